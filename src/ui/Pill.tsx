/*
 * Shows a status text as a small rounded label. The text itself picks the colour pair, so callers
 * pass no colours, and a reworded status silently falls back to grey.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';

export type PillColors = { background: string; text: string };

/** Colours by the exact status text; case matters, so "richtig" is an ordinary grey status. */
export function pillColors(text: string): PillColors {
  if (text === 'Richtig') return { background: palette.pillGreenBg, text: palette.successGreen };
  if (text === 'In Bearbeitung') return { background: palette.pillBlueBg, text: palette.statusBlue };
  return { background: palette.pillGreyBg, text: palette.slate };
}

export function Pill({ text }: { text: string }) {
  const colors = pillColors(text);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]}>
      <Text style={[styles.text, { color: colors.text }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flex-start` keeps the pill as wide as its text in a column. At 24 high (16 line plus 2 × 4
 * padding) a radius of 12 would round the ends; 999 still does when text is enlarged.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontFamily: fontFamilies.black, fontSize: 12, lineHeight: 16 },
});
