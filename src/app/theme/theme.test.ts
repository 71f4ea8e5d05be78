/*
 * Checks the colours and font families the two finished themes end up with once the generated
 * scheme, the palette and the font settings are merged. The light theme is compared with
 * `palette`, the dark one with `darkPalette`.
 */
import { darkPalette, palette } from './palette';
import { generatedDarkScheme } from './scheme.generated';
import { PavaDarkTheme, PavaTheme, fontFamilies } from './theme';

// Compares just the roles listed; the other roles may change with the generated scheme without
// failing here.
test('the generated scheme yields to navy, orange, white and the page colour', () => {
  expect(PavaTheme.colors).toMatchObject({
    primary: palette.navy,
    secondary: palette.orange,
    surface: palette.white,
    background: palette.pageBackground,
  });
});

test.each([
  ['headlineLarge', fontFamilies.black, palette.navy],
  ['headlineMedium', fontFamilies.black, palette.navy],
  ['titleLarge', fontFamilies.black, palette.navy],
  ['titleMedium', fontFamilies.medium, palette.navy],
  ['bodyLarge', fontFamilies.regular, palette.navy],
  ['bodyMedium', fontFamilies.regular, palette.slate],
] as const)('text variant %s is %s in %s', (variant, family, color) => {
  // The cast adds the optional `color`, which the theme sets on bodyMedium alone. For the other
  // variants it is undefined, so the check below falls back to onSurface.
  const font = PavaTheme.fonts[variant] as { fontFamily: string; color?: string };
  expect(font.fontFamily).toBe(family);
  // Paper draws text in onSurface unless the variant names its own colour.
  expect(font.color ?? PavaTheme.colors.onSurface).toBe(color);
});

test('the dark theme is the dark scheme of the same seed, with the dark palette in the same roles', () => {
  expect(PavaDarkTheme.dark).toBe(true);
  expect(PavaDarkTheme.colors).toMatchObject({
    primary: darkPalette.navy,
    onPrimary: darkPalette.onNavy,
    secondary: darkPalette.orange,
    surface: darkPalette.white,
    background: darkPalette.pageBackground,
    onSurface: darkPalette.navy,
    backdrop: darkPalette.scrim,
    // The text of notices, which are navy boxes
    inverseOnSurface: darkPalette.onNavyBox,
    // From the generated dark scheme
    outline: generatedDarkScheme.outline,
  });
  // Slate has to come from the dark palette too: fonts are built per theme, not shared with the
  // light one.
  expect((PavaDarkTheme.fonts.bodyMedium as { color?: string }).color).toBe(darkPalette.slate);
});
