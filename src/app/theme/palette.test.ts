/*
 * Checks that text stays readable in both palettes and that copies of their colours elsewhere
 * still agree. The contrast of every listed text and background pair is computed from the palette
 * itself and compared with the pair's minimum, so changing one colour tests all the pairs that use
 * it. Other tests compare the names of the two palettes and look for their colours in the start
 * page and the window plugin, which hold them as plain text.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { darkPalette, palette, type PaletteColor } from './palette';

// WCAG 2 relative luminance and contrast ratio of two #RRGGBB colours.
function luminance(hex: string): number {
  // Takes #RRGGBB only. An rgba() value would parse to NaN and count as black, so the pairs below
  // must name hex colours.
  const value = parseInt(hex.slice(1), 16);
  // The shifts pick red, green and blue in turn: #061F3D gives 6, 31 and 61.
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const channel = ((value >> shift) & 255) / 255;
    // Undoes the gamma curve, which is a straight line near black: 6 / 255 is about 0.024 and is
    // divided, while 31 / 255 is about 0.12 and takes the power.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted with the lighter one first, so the order of the arguments does not matter and the ratio
  // is at least 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('every colour name has a dark value, and only those names', () => {
  expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(palette).sort());
  for (const value of Object.values(darkPalette)) {
    // Hex digits must be capitals, and an rgba() opacity must be a decimal below 1, such as 0.4.
    expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, 0?\.\d+\))$/);
  }
});

// Every text the screens draw on a coloured background, in both schemes. Headings and the next
// task's title are large text (at least 18.7 px bold or 24 px).
const NORMAL = 4.5;
const LARGE = 3;
const TEXT_PAIRS: [text: PaletteColor, background: PaletteColor, minimum: number][] = [
  ['navy', 'white', NORMAL],
  ['navy', 'pageBackground', NORMAL],
  ['navy', 'gradientWarm', NORMAL],
  ['navy', 'gradientCool', NORMAL],
  ['navy', 'cream', NORMAL],
  ['navy', 'currentBg', NORMAL],
  ['navy', 'pillGreyBg', NORMAL],
  ['slate', 'white', NORMAL],
  ['slate', 'pageBackground', NORMAL],
  ['slate', 'gradientWarm', NORMAL],
  ['slate', 'gradientCool', NORMAL],
  ['slate', 'cream', NORMAL],
  ['slate', 'currentBg', NORMAL],
  ['slate', 'pillGreyBg', NORMAL],
  ['successGreen', 'white', NORMAL],
  ['successGreen', 'pageBackground', NORMAL],
  ['successGreen', 'pillGreenBg', NORMAL],
  ['errorRed', 'white', NORMAL],
  ['errorRed', 'pageBackground', NORMAL],
  ['statusBlue', 'pillBlueBg', NORMAL],
  ['badgeBrown', 'cream', NORMAL],
  ['fileType', 'cream', NORMAL],
  ['onNavy', 'navy', NORMAL],
  ['onNavyBox', 'navyBox', NORMAL],
  ['paleBlue', 'navyBox', NORMAL],
  ['onDoneGreen', 'doneGreen', NORMAL],
  ['onNavyBox', 'currentCircle', NORMAL],
  ['onNavyBox', 'navyBox', LARGE],
];

// The sign-in screens' red outcome line keeps the product's red, which reaches 3.7:1 on white.
const KEPT_IN_LIGHT: PaletteColor[] = ['errorRed'];

const SCHEMES = [
  ['the light', palette],
  ['the dark', darkPalette],
] as const;

// Crosses every pair with both schemes. The `errorRed` pairs drop out of the light scheme alone;
// the dark one still has to reach their minimum.
test.each(
  SCHEMES.flatMap(([scheme, colours]) =>
    TEXT_PAIRS.filter(([text]) => colours !== palette || !KEPT_IN_LIGHT.includes(text)).map(
      ([text, background, minimum]) => [scheme, text, background, minimum, colours] as const,
    ),
  ),
)('in %s, %s text on %s reaches %d:1', (_scheme, text, background, minimum, colours) => {
  expect(contrast(colours[text], colours[background])).toBeGreaterThanOrEqual(minimum);
});

test('the colours drawn before the first screen are those of the two schemes', () => {
  const root = join(__dirname, '..', '..', '..');
  // Lower-cased on both sides, so the page may write its hex colours either way.
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8').toLowerCase();
  expect(page).toContain(`background-color: ${palette.pageBackground.toLowerCase()};`);
  expect(page).toContain(`background-color: ${darkPalette.pageBackground.toLowerCase()};`);
  expect(page).toContain(`content="${darkPalette.navyBox.toLowerCase()}"`);
  const plugin = readFileSync(join(root, 'plugins', 'withDarkWindowBackground.js'), 'utf8');
  // Compared as written: the plugin needs the colour in single quotes and with the palette's
  // capitals.
  expect(plugin).toContain(`'${darkPalette.pageBackground}'`);
});
