/*
 * Checks that a style hook builds one sheet per palette and shares it between components and
 * renders, by counting the calls of a mocked build function.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryAppearance } from '@/api/testing';
import { AppearanceProvider } from '@/app/theme/appearance';
import { darkPalette, palette, type Palette } from '@/app/theme/palette';

import { schemeStyles } from './schemeStyles';

test('makes each scheme’s sheet once, however often it is drawn', async () => {
  const build = jest.fn((colors: Palette) => ({ text: { color: colors.navy } }));
  const useStyles = schemeStyles(build);
  function Label({ n }: { n: number }) {
    return <Text style={useStyles().text}>{`Zeile ${n}`}</Text>;
  }
  const rows = [1, 2, 3].map((n) => <Label key={n} n={n} />);

  // No provider surrounds the rows yet, and the labels are expected in the light palette.
  const light = await render(<>{rows}</>);
  await light.rerender(<>{rows}</>);
  expect(screen.getByText('Zeile 3')).toHaveStyle({ color: palette.navy });

  const store = memoryAppearance('dark');
  await light.rerender(<AppearanceProvider store={store}>{rows}</AppearanceProvider>);
  expect(await screen.findByText('Zeile 3')).toHaveStyle({ color: darkPalette.navy });
  // Three labels shared each build: one call per palette, in the order the schemes were first
  // drawn.
  expect(build.mock.calls.map(([colors]) => colors)).toEqual([palette, darkPalette]);
});
