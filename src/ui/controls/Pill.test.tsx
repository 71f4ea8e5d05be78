/*
 * Checks the choice of colours as a plain function first, then once through the rendered pill.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '@/app/theme/palette';

import { Pill, pillColors } from './Pill';

// The match is exact: a lower-case first letter, a trailing space or an empty text ends in the
// same grey pair as "Falsch".
test.each([
  ['Richtig', palette.pillGreenBg, palette.successGreen],
  ['In Bearbeitung', palette.pillBlueBg, palette.statusBlue],
  ['richtig', palette.pillGreyBg, palette.slate],
  ['Falsch', palette.pillGreyBg, palette.slate],
  ['in bearbeitung', palette.pillGreyBg, palette.slate],
  ['Richtig ', palette.pillGreyBg, palette.slate],
  ['', palette.pillGreyBg, palette.slate],
])('pill "%s" is drawn on %s in %s', (text, background, color) => {
  expect(pillColors(text)).toEqual({ background, text: color });
});

test('pill shows its text in its status colour', async () => {
  await render(<Pill text="Richtig" />);
  expect(screen.getByText('Richtig')).toHaveStyle({ color: palette.successGreen });
});
