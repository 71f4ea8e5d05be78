/*
 * Reads one subject's document and lays out its name, percentage and completed count above a bar.
 * The bar takes its accessible name from the same label as the text.
 */
import { Text, View } from 'react-native';

import { type JsonObject, asInt, str } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { ProgressBar } from './ProgressBar';

type Props = { item: JsonObject };

/** One subject's progress: name, percent, completed count and a navy bar. */
export function ProgressRow({ item }: Props) {
  const palette = usePalette();
  const typography = useTypography();
  const styles = useStyles();
  // A bigint, so it is converted for the bar, which calculates with plain numbers. The text keeps
  // it unlimited.
  const percent = asInt(item['percent']);
  // An empty label leaves the visible name blank, but the bar is then announced as "Fortschritt",
  // so that it still has a name.
  const label = str(item['label']);
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.percent}>{`${percent}%`}</Text>
        <Text style={typography.bodyMedium}>{`${asInt(item['completed'])} / ${asInt(item['total'])}`}</Text>
      </View>
      <ProgressBar percent={Number(percent)} color={palette.navy} label={label || 'Fortschritt'} />
    </View>
  );
}

/**
 * The name takes the width left over, which pushes the percentage and the count to the right edge.
 */
const useStyles = schemeStyles((palette) => ({
  block: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { flex: 1, minWidth: 0, color: palette.navy, fontFamily: fontFamilies.medium, fontSize: 15 },
  percent: { color: palette.navy, fontFamily: fontFamilies.black, fontSize: 15 },
}));
