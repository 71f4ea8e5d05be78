/*
 * Draws a tile with three texts on a card, taking finished strings and doing no formatting itself.
 * The tile's height follows from its width and not from its text, which is why each text has a
 * line limit.
 */
import { StyleSheet, Text } from 'react-native';

import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';
import { PavaCard, typography } from '@/ui';

type Props = { label: string; value: string; hint: string };

/** One statistic tile: heading, big value, small explanation. */
export function Stat({ label, value, hint }: Props) {
  return (
    <PavaCard padding={14} style={styles.tile}>
      <Text style={typography.bodyMedium} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Text style={typography.bodySmall} numberOfLines={2}>
        {hint}
      </Text>
    </PavaCard>
  );
}

/**
 * A tile 177 wide is 150 high; alignSelf keeps a row from stretching it past that.
 */
const styles = StyleSheet.create({
  // The width is 1.18 times the height.
  tile: {
    flex: 1,
    alignSelf: 'flex-start',
    aspectRatio: 1.18,
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 2,
  },
  value: { color: palette.navy, fontFamily: fontFamilies.black, fontSize: 30, lineHeight: 38 },
});
