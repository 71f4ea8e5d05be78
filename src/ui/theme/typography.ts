import { Platform, type TextStyle } from 'react-native';

import type { Palette } from '@/app/theme/palette';
import { PavaTheme } from '@/app/theme/theme';

import { schemeStyles } from './schemeStyles';

const { fonts } = PavaTheme;

/** The width of about 80 characters of running text at this font size, the most a line reads well at. */
export const readableLine = (fontSize: number) => fontSize * 40;

/**
 * A title's long word that does not fit its line breaks where German hyphenation allows (the page
 * says it is German), never at any letter. Android takes `android_hyphenationFrequency` instead.
 */
export const hyphenated: TextStyle = Platform.OS === 'web' ? ({ hyphens: 'auto' } as TextStyle) : {};

/** The theme's text variants in a scheme's colours, for styles that build on one. */
export function typographyFor(colors: Palette) {
  return {
    headlineLarge: { ...fonts.headlineLarge, ...hyphenated, color: colors.navy },
    headlineMedium: { ...fonts.headlineMedium, ...hyphenated, color: colors.navy },
    headlineSmall: { ...fonts.headlineSmall, ...hyphenated, color: colors.navy },
    titleLarge: { ...fonts.titleLarge, ...hyphenated, color: colors.navy },
    bodyMedium: {
      ...fonts.bodyMedium,
      color: colors.slate,
      maxWidth: readableLine(fonts.bodyMedium.fontSize),
    },
    bodySmall: { ...fonts.bodySmall, color: colors.slate, maxWidth: readableLine(fonts.bodySmall.fontSize) },
  };
}

/**
 * The theme's text variants for plain `Text`. Cards with many texts use these instead of Paper's
 * `Text`, which costs noticeably more per element when a whole page is built at once.
 */
export const useTypography = schemeStyles(typographyFor);
