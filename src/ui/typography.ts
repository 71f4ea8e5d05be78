import { StyleSheet } from 'react-native';

import { palette } from '@/app/palette';
import { PavaTheme } from '@/app/theme';

const { fonts } = PavaTheme;

/** The width of about 80 characters of running text at this font size, the most a line reads well at. */
export const readableLine = (fontSize: number) => fontSize * 40;

/**
 * The theme's text variants for plain `Text`. Cards with many texts use these instead of Paper's
 * `Text`, which costs noticeably more per element when a whole page is built at once.
 */
export const typography = StyleSheet.create({
  headlineLarge: { ...fonts.headlineLarge, color: palette.navy },
  headlineMedium: { ...fonts.headlineMedium, color: palette.navy },
  headlineSmall: { ...fonts.headlineSmall, color: palette.navy },
  titleLarge: { ...fonts.titleLarge, color: palette.navy },
  bodyMedium: {
    ...fonts.bodyMedium,
    color: palette.slate,
    maxWidth: readableLine(fonts.bodyMedium.fontSize),
  },
  bodySmall: { ...fonts.bodySmall, color: palette.slate, maxWidth: readableLine(fonts.bodySmall.fontSize) },
});
