import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';

type Props = { level: bigint; small?: boolean };

/** "L" and the level on a navy pill, laid over an avatar's lower right corner. */
export function LevelBadge({ level, small = false }: Props) {
  return (
    <View style={[styles.badge, small ? styles.smallBadge : styles.largeBadge]}>
      <Text style={[styles.text, small ? styles.smallText : styles.largeText]}>{`L${level}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: palette.navy,
    borderColor: palette.white,
    borderRadius: 999,
    alignItems: 'center',
  },
  largeBadge: { right: -6, bottom: -4, borderWidth: 2, paddingHorizontal: 8, paddingVertical: 2 },
  smallBadge: { right: -7, bottom: -5, borderWidth: 1.5, paddingHorizontal: 4 },
  text: { color: palette.white, fontFamily: fontFamilies.black },
  largeText: { fontSize: 13, lineHeight: 18 },
  smallText: { fontSize: 9, lineHeight: 13 },
});
