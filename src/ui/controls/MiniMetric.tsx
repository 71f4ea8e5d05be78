import { Text, View } from 'react-native';

import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '../theme/schemeStyles';

type Props = { label: string; value: string };

/**
 * A small framed tile: the label in small slate capitals above the value in large navy letters.
 * Both wrap rather than being cut when large text makes them wider than the tile.
 */
export function MiniMetric({ label, value }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  tile: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 0,
    borderWidth: 1,
    borderColor: palette.lightBorder,
    borderRadius: 14,
    backgroundColor: palette.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 4,
  },
  label: {
    fontFamily: fontFamilies.medium,
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.6,
    color: palette.slate,
  },
  value: { fontFamily: fontFamilies.black, fontSize: 20, lineHeight: 26, color: palette.navy },
}));
