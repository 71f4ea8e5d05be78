/*
 * Follows a phone link through the whole app to the page that the bottom bar then marks as
 * selected. A test starts the app signed out, over a fake backend and with a scripted start link,
 * signs in through the form and reads the marked entry. Links opened later go through the listener
 * that the app itself registered, which startSignedOut catches and hands back as `open`. The
 * mocked link functions must be set before the app is rendered, since it may ask for its link as
 * soon as it mounts.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { addEventListener, getInitialURL } from 'expo-linking';

import { ApiClient } from '@/api';
import { memoryPreferences } from '@/api/testing';
import { demoRoutes, fakeBackend, json, navEntryRole } from '@/shell/testing';

import { PavaQuorlApp } from './PavaQuorlApp';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
jest.mock('./loadShell', () => ({
  // Has the real loader's shape, a promise of `{ default }`. The shell is required at the call,
  // not when the mock is set up.
  loadShell: async () => ({ default: require('@/shell/PavaShell').PavaShell }),
}));
// `[true, null]` means loaded without an error, so no screen waits for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The drawer's slide animation does not run under jest: its content and the page stand side by side.
jest.mock('react-native-drawer-layout', () => ({
  // With the drawer's content always drawn, a test can press "Abmelden" there.
  Drawer: ({ children, renderDrawerContent }: { children: unknown; renderDrawerContent: () => unknown }) =>
    require('react').createElement(require('react').Fragment, null, renderDrawerContent(), children),
}));
/* eslint-enable @typescript-eslint/no-require-imports */
// The phone's links: the one that started the app, and those opened while it runs.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

/**
 * Taken before the spy replaces `create`: the spy's implementation calls this one, and would call
 * itself without it. The binding keeps `this` as the class.
 */
const createClient = ApiClient.create.bind(ApiClient);

/** The app started by `link`, signed out, over a backend that signs the demo student in. */
async function startSignedOut(link: string | null, routes: Parameters<typeof fakeBackend>[0] = {}) {
  jest.mocked(getInitialURL).mockResolvedValue(link);
  // Until the app subscribes, opening a link does nothing.
  let opened: (link: string) => void = () => undefined;
  jest.mocked(addEventListener).mockImplementation((_type, listener) => {
    opened = (url) => listener({ url });
    return { remove: () => undefined } as unknown as ReturnType<typeof addEventListener>;
  });
  // The test's own routes come last, so they win over a demo route of the same path.
  const backend = fakeBackend({
    ...demoRoutes(),
    '/api/v1/auth/login/': json('{"key": "token-2"}'),
    '/api/v1/auth/logout/': json('{}'),
    ...routes,
  });
  // The preferences start without a token, which is what makes this start a signed-out one.
  const services = { preferences: memoryPreferences(), http: backend.http };
  jest
    .spyOn(ApiClient, 'create')
    .mockImplementation(() => createClient({ apiBaseUrl: 'https://api.pavaquorl.de/api/v1', services }));
  await render(<PavaQuorlApp />);
  // `open` looks up `opened` at the call, so it reaches the listener registered last, even one
  // added after this return.
  return { open: (url: string) => opened(url), user: userEvent.setup() };
}

async function signIn(user: ReturnType<typeof userEvent.setup>) {
  await fireEvent.changeText(await screen.findByLabelText('Passwort'), 'geheim');
  await user.press(screen.getByRole('button', { name: 'Anmelden' }));
  // Jest lays nothing out, and Paper's bar takes no touches before it has a size.
  await fireEvent(await screen.findByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  await screen.findByRole('button', { name: 'Navigationsmenü öffnen' });
}

/** The page whose entry the bottom bar marks as selected. */
const shownPage = () =>
  within(screen.getByTestId('bottom-navigation-bar'))
    .getAllByRole(navEntryRole)
    .find((entry) => entry.props.accessibilityState?.selected)?.props.accessibilityLabel;

afterEach(() => jest.restoreAllMocks());

// Both the app's own scheme and a web link on the known host lead to their page; a foreign host
// with the same path counts as no link and ends on the overview.
test.each([
  ['pavaquorl://aufgaben', 'Aufgaben'],
  ['https://api.pavaquorl.de/unterlagen', 'Unterlagen'],
  ['https://elsewhere.example/unterlagen', 'Übersicht'],
  [null, 'Übersicht'],
])('started by %p while signed out, the app opens on %p after the sign-in', async (link, page) => {
  const { user } = await startSignedOut(link);
  await signIn(user);
  expect(shownPage()).toBe(page);
});

test('a link opened while the app runs shows its page, signed in or out; after a sign-out the overview follows', async () => {
  const { open, user } = await startSignedOut(null);
  await screen.findByRole('button', { name: 'Anmelden' });
  // Opened on the login page, the link has to outlast the sign-in that follows.
  await open('pavaquorl://roadmap');
  await signIn(user);
  expect(shownPage()).toBe('Roadmap');

  await open('pavaquorl://profil');
  await screen.findByRole('button', { name: 'Profil speichern' });
  expect(shownPage()).toBe('Profil');

  await user.press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
  await user.press(await screen.findByRole('button', { name: 'Abmelden' }));
  // The second sign-in must not go back to "Profil", the page shown when the student signed out.
  await signIn(user);
  expect(shownPage()).toBe('Übersicht');
});

test('a link opened while an attempt is open changes the page beneath it and keeps the typed answer', async () => {
  const { open, user } = await startSignedOut('pavaquorl://aufgaben', {
    '/quizzes/5/start/': json(`{"id": 90, "status": "in_progress", "quiz": {"title": "Bruchrechnung"},
      "attempt_questions": [{"id": 1, "question": {"kind": "text", "title": "Kürzen", "prompt": "?"}}]}`),
  });
  await signIn(user);
  await user.press(screen.getByRole('button', { name: 'Versuch starten' }));
  await fireEvent.changeText(await screen.findByLabelText('Antwort'), '2/3');

  await act(async () => open('pavaquorl://profil'));
  expect(screen.getByLabelText('Antwort')).toHaveDisplayValue('2/3');
  // The attempt was opened from "Aufgaben"; going back shows "Profil" because the link changed the
  // page underneath.
  await user.press(screen.getByRole('button', { name: 'Zurück' }));
  expect(shownPage()).toBe('Profil');
});
