/*
 * Follows the "Darstellung" setting from its stored text to the colours on the screen. Tables
 * cover the two pure functions; the other tests render the provider with a probe and the real
 * settings card over a store that the test controls. The phone's scheme lives in `mockSystem`,
 * which the tests share and which is set back to light before each one. The probe notes every
 * scheme it is drawn in, so a test can also catch one that showed only briefly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text, useColorScheme } from 'react-native';

import type { AppearanceStore } from '@/api/platform/types';
import { deferred, memoryAppearance } from '@/api/testing';
import { AppearanceCard } from '@/profile/AppearanceCard';

import {
  APPEARANCE_READ_LIMIT_MS,
  AppearanceProvider,
  readAppearance,
  schemeFor,
  useScheme,
} from './appearance';
import { darkPalette, palette } from './palette';

// The phone's own scheme, which a test switches as the system would.
const mockSystem = { scheme: 'light' as 'light' | 'dark', listeners: new Set<() => void>() };
/**
 * Subscribes like the real hook, so a switch of the system draws the components again; a plain
 * return value would stay unnoticed until something else did.
 */
function useMockColorScheme() {
  return useSyncExternalStore(
    (listener) => {
      mockSystem.listeners.add(listener);
      // The returned function takes the listener out again at unmount, so a later switch does not
      // reach a tree that is gone.
      return () => mockSystem.listeners.delete(listener);
    },
    () => mockSystem.scheme,
  );
}

async function switchSystem(scheme: 'light' | 'dark') {
  await act(async () => {
    // The value changes before the listeners run, because each of them reads it again when called.
    mockSystem.scheme = scheme;
    mockSystem.listeners.forEach((listener) => listener());
  });
}

beforeEach(() => {
  mockSystem.scheme = 'light';
  // React Native's test setup stands a mock in for the hook.
  jest.mocked(useColorScheme).mockImplementation(useMockColorScheme);
});

// Every scheme the screens were drawn in, in order.
let drawn: string[] = [];
function SchemeProbe() {
  const { name, palette: colors } = useScheme();
  // Runs at every render, so a scheme that is replaced at once still leaves its name here.
  drawn.push(name);
  // Name and page colour stand in one text, so a single query proves that both belong to the same
  // scheme.
  return <Text>{`${name} ${colors.pageBackground}`}</Text>;
}

async function renderApp(store: AppearanceStore) {
  drawn = [];
  return await render(
    <AppearanceProvider store={store}>
      <SchemeProbe />
      <AppearanceCard />
    </AppearanceProvider>,
  );
}

// Only the exact value 'dark' makes the system dark; null and 'unspecified' draw light. A setting
// other than 'system' is returned before the system is looked at, as in the row with 'dark' and
// null.
test.each([
  ['system', 'light', 'light'],
  ['system', 'dark', 'dark'],
  ['system', null, 'light'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['dark', null, 'dark'],
] as const)('setting %s with the system at %s draws %s', (appearance, system, scheme) => {
  expect(schemeFor(appearance, system)).toBe(scheme);
});

// The match is exact: 'Dark' with a capital letter is not a known setting and follows the system.
test.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  [null, 'system'],
  ['Dark', 'system'],
  ['', 'system'],
  ['{"dark":true}', 'system'],
])('the stored text %p reads as %s', (text, appearance) => {
  expect(readAppearance(text)).toBe(appearance);
});

describe('the scheme', () => {
  test('follows the system as it switches, while the setting is "System"', async () => {
    // An empty store reads as 'system', which is why that choice is checked without a press.
    await renderApp(memoryAppearance());
    await screen.findByText(`light ${palette.pageBackground}`);
    expect(screen.getByRole('radio', { name: 'System' })).toBeChecked();

    await switchSystem('dark');
    expect(screen.getByText(`dark ${darkPalette.pageBackground}`)).toBeOnTheScreen();
    await switchSystem('light');
    expect(screen.getByText(`light ${palette.pageBackground}`)).toBeOnTheScreen();
  });

  test('takes the chosen setting at once, keeps it on the device and then ignores the system', async () => {
    const store = memoryAppearance();
    await renderApp(store);
    await fireEvent.press(await screen.findByRole('radio', { name: 'Dunkel' }));
    expect(screen.getByText(`dark ${darkPalette.pageBackground}`)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Dunkel' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeChecked();
    // The choice's tile is drawn in the new scheme's colours.
    expect(screen.getByRole('radio', { name: 'Dunkel' })).toHaveStyle({ backgroundColor: darkPalette.cream });
    expect(store.value).toBe('dark');

    // The system stays dark from here on. "Hell" must therefore win against it, and "System" at
    // the end must bring the dark scheme back.
    await switchSystem('dark');
    await fireEvent.press(screen.getByRole('radio', { name: 'Hell' }));
    expect(screen.getByText(`light ${palette.pageBackground}`)).toBeOnTheScreen();
    expect(store.value).toBe('light');

    await fireEvent.press(screen.getByRole('radio', { name: 'System' }));
    expect(screen.getByText(`dark ${darkPalette.pageBackground}`)).toBeOnTheScreen();
    expect(store.value).toBe('system');
  });

  test('survives a restart: the first screen is already drawn in the kept setting', async () => {
    // What the setting's choice wrote, as the previous run left it.
    const kept = memoryAppearance();
    // Written through the store's own `write`, so the restart reads the text that a real choice
    // leaves.
    await kept.write('dark');

    // A read the test resolves itself keeps the provider in its waiting state for as long as the
    // checks need.
    const read = deferred<string | null>();
    await renderApp({ read: () => read.promise, write: kept.write });
    // Nothing is drawn while the setting is read, so no screen shows in the wrong scheme first.
    expect(screen.queryByText(/^(light|dark) /)).not.toBeOnTheScreen();
    read.resolve(kept.value);
    expect(await screen.findByText(`dark ${darkPalette.pageBackground}`)).toBeOnTheScreen();
    // The system is light here, so a screen drawn before the setting arrived would have put
    // 'light' into the list.
    expect(drawn).not.toContain('light');
    expect(screen.getByRole('radio', { name: 'Dunkel' })).toBeChecked();
  });

  test.each([
    ['cannot be read', () => Promise.reject(new Error('database locked'))],
    ['answers with something else', async () => 'sepia'],
  ])('follows the system when the store %s', async (_case, read) => {
    // Dark, so that following the system differs from the light default and the test cannot pass
    // by accident.
    mockSystem.scheme = 'dark';
    await renderApp({ read, write: async () => {} });
    expect(await screen.findByText(`dark ${darkPalette.pageBackground}`)).toBeOnTheScreen();
  });

  // Runs on the real clock: the provider gives up after 1000 ms, so the search may take 2000 ms,
  // longer than the library's usual wait.
  test('draws the app in the system scheme when the store does not answer in time, and a late answer changes nothing', async () => {
    const read = deferred<string | null>();
    await renderApp({ read: () => read.promise, write: async () => {} });
    expect(screen.queryByText(/^(light|dark) /)).not.toBeOnTheScreen();
    expect(
      await screen.findByText(
        `light ${palette.pageBackground}`,
        {},
        { timeout: APPEARANCE_READ_LIMIT_MS * 2 },
      ),
    ).toBeOnTheScreen();
    read.resolve('dark');
    // Lets the late answer reach the provider before the check. It finds 'system' already settled,
    // and `shown ?? found` keeps that.
    await act(async () => {});
    expect(screen.getByText(`light ${palette.pageBackground}`)).toBeOnTheScreen();
  });

  // `choose` sets the state before it writes and swallows the failed write, so the dark scheme
  // shows although nothing was stored.
  test('a setting that cannot be kept still holds until the app is closed', async () => {
    await renderApp({ read: async () => null, write: () => Promise.reject(new Error('disk full')) });
    await fireEvent.press(await screen.findByRole('radio', { name: 'Dunkel' }));
    expect(await screen.findByText(`dark ${darkPalette.pageBackground}`)).toBeOnTheScreen();
  });
});
