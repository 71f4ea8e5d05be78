import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { withFallback } from './fontFallback';
import { darkPalette, palette, withAlpha, type Palette } from './palette';
import { generatedDarkScheme, generatedScheme } from './scheme.generated';

/**
 * Roboto is loaded once per weight under these family names (see useAppFonts; in the browser
 * public/index.html declares them). A loaded face carries its own weight, so styles pick the
 * family instead of setting fontWeight: a browser would otherwise fake a heavier weight on top of
 * the face.
 */
export const fontFaces = {
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
  black: 'Roboto_900Black',
} as const;

/** The families styles name: each face, with the system font standing in where it has to. */
export const fontFamilies = {
  regular: withFallback(fontFaces.regular),
  medium: withFallback(fontFaces.medium),
  bold: withFallback(fontFaces.bold),
  black: withFallback(fontFaces.black),
};

// Paper's MD3 tones over the surface for raised elements, here tinted with navy over the surface.
function elevationTint(colors: Palette, alpha: number): string {
  const channel = (shift: number) => {
    const tint = (parseInt(colors.navy.slice(1), 16) >> shift) & 255;
    const surface = (parseInt(colors.white.slice(1), 16) >> shift) & 255;
    return Math.round(surface + (tint - surface) * alpha);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

const scale = MD3LightTheme.fonts;
const face = (family: string) => ({ fontFamily: family, fontWeight: 'normal' as const });

function fontsFor(colors: Palette): MD3Theme['fonts'] {
  return configureFonts({
    config: {
      ...Object.fromEntries(
        Object.entries(scale).map(([variant, style]) => [
          variant,
          { ...style, ...face(style.fontWeight === '500' ? fontFamilies.medium : fontFamilies.regular) },
        ]),
      ),
      headlineLarge: { ...scale.headlineLarge, ...face(fontFamilies.black) },
      headlineMedium: { ...scale.headlineMedium, ...face(fontFamilies.black) },
      titleLarge: { ...scale.titleLarge, ...face(fontFamilies.black) },
      // Plain explanatory text is slate; every other text takes onSurface (navy). Paper's own
      // components that use this variant set their colour after the font, so theirs wins.
      bodyMedium: {
        ...scale.bodyMedium,
        ...face(fontFamilies.regular),
        color: colors.slate,
      } as typeof scale.bodyMedium,
    },
  }) as MD3Theme['fonts'];
}

function themeFor(base: MD3Theme, scheme: Record<string, string>, colors: Palette): MD3Theme {
  return {
    ...base,
    fonts: fontsFor(colors),
    colors: {
      ...base.colors,
      ...scheme,
      primary: colors.navy,
      onPrimary: colors.onNavy,
      secondary: colors.orange,
      surface: colors.white,
      background: colors.pageBackground,
      onSurface: colors.navy,
      onBackground: colors.navy,
      surfaceDisabled: withAlpha(colors.navy, 0.12),
      onSurfaceDisabled: withAlpha(colors.navy, 0.38),
      backdrop: colors.scrim,
      elevation: {
        level0: 'transparent',
        level1: elevationTint(colors, 0.05),
        level2: elevationTint(colors, 0.08),
        level3: elevationTint(colors, 0.11),
        level4: elevationTint(colors, 0.12),
        level5: elevationTint(colors, 0.14),
      },
    },
  };
}

export const PavaTheme: MD3Theme = themeFor(MD3LightTheme, generatedScheme, palette);

// Paper's own dark theme differs from its light one only in colours, which the generated scheme
// and the palette replace all of; it is reached only through an index that keeps the whole
// library in the first screen's script.
export const PavaDarkTheme: MD3Theme = themeFor(
  { ...MD3LightTheme, dark: true },
  // Notices are navy boxes in both schemes; Paper draws their text in inverseOnSurface.
  { ...generatedDarkScheme, inverseOnSurface: darkPalette.onNavyBox },
  darkPalette,
);
