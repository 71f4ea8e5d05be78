/*
 * Lays out a task's title and status on one row, with styles made from a palette by
 * `schemeStyles`. The status goes unchanged to `Pill`, which goes by the exact wording, so a
 * status spelled differently turns grey here too.
 */
import { Text, View } from 'react-native';

import { fontFamilies } from '@/app/theme/theme';

import { Pill } from './Pill';
import { schemeStyles } from '../theme/schemeStyles';

type Props = { title: string; status: string };

/** One line: a blue dot, the title (cut off with an ellipsis) and the status pill, which always stays. */
export function TaskRow({ title, status }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.dot} />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.pill}>
        <Pill text={status} />
      </View>
    </View>
  );
}

/**
 * Only the title gives way: it takes the free width and may shrink, while `flexShrink: 0` holds
 * the pill at its own.
 */
const useStyles = schemeStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.statusBlue },
  title: {
    flex: 1,
    minWidth: 0,
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    lineHeight: 20,
    color: palette.navy,
  },
  pill: { flexShrink: 0 },
}));
