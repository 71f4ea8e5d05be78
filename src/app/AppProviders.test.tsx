/*
 * Renders AppProviders with the font hook and the splash call replaced by mocks. A test first
 * chooses the font state, the pair of loaded flag and error, then checks which content is drawn
 * and whether the launch screen was told to go.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { hideSplash } from '@/api/platform/system/splash';

import { AppProviders } from './AppProviders';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockedUseFonts = jest.mocked(useFonts);
jest.mock('@/api/platform/system/splash', () => ({ hideSplash: jest.fn() }));
// The mock is shared by all tests here, so without clearing, calls from the loaded cases would
// fail the later check that the splash stays.
beforeEach(() => jest.mocked(hideSplash).mockClear());

test.each([
  ['the fonts are loaded', [true, null]],
  ['a font failed to load', [false, new Error('font missing')]],
] as const)('shows the app once %s', async (_case, state) => {
  // `as const` makes the rows readonly; the spread hands the mock a fresh, mutable pair of the
  // type useFonts returns.
  mockedUseFonts.mockReturnValue([...state]);
  await render(
    <AppProviders>
      <Text>Willkommen</Text>
    </AppProviders>,
  );
  expect(screen.getByText('Willkommen')).toBeOnTheScreen();
  expect(hideSplash).toHaveBeenCalled();
});

test('shows only the busy screen while the fonts load', async () => {
  mockedUseFonts.mockReturnValue([false, null]);
  await render(
    <AppProviders>
      <Text>Willkommen</Text>
    </AppProviders>,
  );
  expect(screen.queryByText('Willkommen')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
  // The launch screen stays in front of the busy screen.
  expect(hideSplash).not.toHaveBeenCalled();
});

test("draws Paper's icons without an icon font", async () => {
  mockedUseFonts.mockReturnValue([true, null]);
  await render(
    <AppProviders>
      <Appbar.Action icon="menu" accessibilityLabel="Navigationsmenü öffnen" onPress={() => {}} />
      <IconButton icon="refresh" accessibilityLabel="Aktualisieren" onPress={() => {}} />
    </AppProviders>,
  );
  // Finding the button first shows the children were drawn, so the missing "□" below means
  // something.
  expect(screen.getByRole('button', { name: 'Aktualisieren' })).toBeOnTheScreen();
  // Paper's stand-in when it finds no icon font
  expect(screen.queryByText('□', { includeHiddenElements: true })).not.toBeOnTheScreen();
});
