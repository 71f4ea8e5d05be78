/*
 * Draws a status text in a small rounded box whose colours follow from the text alone. `Pill`
 * takes the palette from `usePalette`, lets `pillColors` pick a pair from it, and puts one colour
 * on the box and the other on the text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/app/theme/appearance';
import { palette, type Palette } from '@/app/theme/palette';
import { fontFamilies } from '@/app/theme/theme';

export type PillColors = { background: string; text: string };

/** Colours by the exact status text; case matters, so "richtig" is an ordinary grey status. */
export function pillColors(text: string, colors: Palette = palette): PillColors {
  if (text === 'Richtig') return { background: colors.pillGreenBg, text: colors.successGreen };
  if (text === 'In Bearbeitung') return { background: colors.pillBlueBg, text: colors.statusBlue };
  return { background: colors.pillGreyBg, text: colors.slate };
}

export function Pill({ text }: { text: string }) {
  // Without the second argument the pair would come from the imported default palette, whatever
  // `usePalette` returns.
  const colors = pillColors(text, usePalette());
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontFamily: fontFamilies.black, fontSize: 12, lineHeight: 16 },
});
