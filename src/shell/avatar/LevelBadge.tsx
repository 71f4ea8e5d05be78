/*
 * Renders the level as a small pill that positions itself absolutely, so the parent decides which
 * box's corner it lands on.
 */
import { Text, View } from 'react-native';

import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = { level: bigint; small?: boolean };

/** "L" and the level on a navy pill, laid over an avatar's lower right corner. */
export function LevelBadge({ level, small = false }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.badge, small ? styles.smallBadge : styles.largeBadge]}>
      <Text style={[styles.text, small ? styles.smallText : styles.largeText]}>{`L${level}`}</Text>
    </View>
  );
}

/**
 * The negative offsets push the pill past the parent's edge, so a parent that clips would cut it
 * off. A radius of 999 exceeds half of any height reached here, which keeps the ends round.
 */
const useStyles = schemeStyles((palette) => ({
  badge: {
    position: 'absolute',
    backgroundColor: palette.navyBox,
    borderColor: palette.white,
    borderRadius: 999,
    alignItems: 'center',
  },
  largeBadge: { right: -6, bottom: -4, borderWidth: 2, paddingHorizontal: 8, paddingVertical: 2 },
  smallBadge: { right: -7, bottom: -5, borderWidth: 1.5, paddingHorizontal: 4 },
  text: { color: palette.onNavyBox, fontFamily: fontFamilies.black },
  largeText: { fontSize: 13, lineHeight: 18 },
  smallText: { fontSize: 9, lineHeight: 13 },
}));
