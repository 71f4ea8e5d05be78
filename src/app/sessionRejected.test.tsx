/*
 * Starts the whole app signed in, has the backend answer one action with 401 and checks that the
 * student ends on the login page with the notice. The device's stores are made by the test and
 * reach the app through the spied `ApiClient.create`, so the test can look into them afterwards.
 * The table runs the same checks for actions begun on different pages. Two longer tests follow: a
 * hand-in, where an answer has just been typed, and a key store that fails to delete, where the
 * app is also started a second time.
 */
import { fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/api';
import type { PlatformServices } from '@/api/platform/types';
import {
  fakeOpener,
  memoryDrafts,
  memoryEndedSession,
  memoryFiles,
  memoryKeptFiles,
  memoryKeptPages,
  memoryPreferences,
} from '@/api/testing';
import { type Route, demoRoutes, failure, fakeBackend, json } from '@/shell/testing';

import { PavaQuorlApp } from './PavaQuorlApp';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// Jest runs modules as CommonJS, without dynamic imports.
jest.mock('./loadShell', () => ({
  loadShell: async () => ({ default: require('@/shell/PavaShell').PavaShell }),
}));
// Fonts count as loaded at once, so the first screen is not held back.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The drawer's slide animation does not run under jest; a plain stand-in keeps its content out.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: unknown }) =>
    require('react').createElement(require('react').Fragment, null, children),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const SESSION_ENDED = 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.';
/**
 * Three parts with spaces between them: the server's origin, the percent-encoded owner and the
 * attempt's number, here 7. The hand-in test expects the same key with 90, the id its start route
 * answers with.
 */
const DRAFT_KEY = 'https://api.pavaquorl.test email%3Amia%40example.de 7';
/**
 * A route is a function of the request and its URL, so a case can also call this one itself, as
 * the profile save does for PATCH.
 */
const REJECTED = failure(401, 'Ungültiges Token.');

/**
 * Kept from before the spy, whose implementation needs the real `create` to build a client.
 */
const createClient = ApiClient.create.bind(ApiClient);

/**
 * The whole app, signed in, over a scripted backend and a device that keeps one answer draft;
 * every start of the app finds the same stores.
 */
async function startApp(routes: Record<string, Route>, device: Partial<PlatformServices> = {}) {
  // This draft belongs to an attempt that no test opens, so its survival shows that leaving the
  // session did not delete it.
  const drafts = memoryDrafts({ [DRAFT_KEY]: '{}' });
  const backend = fakeBackend({ ...demoRoutes(), ...routes });
  // `device` is spread last, so a store the test brings replaces the default one, such as
  // preferences that refuse to delete.
  const services = {
    preferences: memoryPreferences({ api_token: 'token-1' }),
    http: backend.http,
    files: memoryFiles(),
    opener: fakeOpener(),
    drafts,
    ...device,
  };
  // Whenever the app asks for a client it gets these same services; this is how a second render
  // finds what the first one left.
  jest
    .spyOn(ApiClient, 'create')
    .mockImplementation(() => createClient({ apiBaseUrl: 'https://api.pavaquorl.test/api/v1', services }));
  await render(<PavaQuorlApp />);
  // Paper's bottom bar takes touches only once it has been laid out, which jest never does itself.
  await fireEvent(await screen.findByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  // The greeting shows that the session was accepted, so a later login page comes from the action
  // under test and not from the start.
  await screen.findByText('Hallo, Mia!');
  return { drafts, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * The bar's entries may carry either role. It is read from the screen at the press, and one tab
 * found is enough to decide for tabs.
 */
const navEntry = () => (screen.queryAllByRole('tab').length > 0 ? 'tab' : 'button');
const page = (user: User, name: string) => user.press(screen.getByRole(navEntry(), { name }));

afterEach(() => jest.restoreAllMocks());

// A row holds the action's name, the routes that differ from the demo backend and the steps that
// trigger the rejected request.
test.each<[string, Record<string, Route>, (user: User) => Promise<void>]>([
  [
    'a profile save',
    {
      '/profile/': (request) =>
        request.method === 'PATCH' ? REJECTED(request, new URL(request.url)) : { body: '{}' },
    },
    async (user) => {
      // The page has to open before it can be saved, so reading the profile answers with an empty
      // object and only PATCH is rejected.
      await page(user, 'Profil');
      await user.press(screen.getByRole('button', { name: 'Profil speichern' }));
    },
  ],
  [
    'a download',
    {
      '/downloads/': json('{"items": [{"title": "Skript", "download_url": "/files/1/"}]}'),
      '/files/1/': REJECTED,
    },
    async (user) => {
      // The list of documents still loads; the 401 comes from the file's own address.
      await page(user, 'Unterlagen');
      await user.press(screen.getByRole('button', { name: 'Datei öffnen: Skript' }));
    },
  ],
  [
    'a chat question',
    { '/zumi/chat/': REJECTED },
    async (user) => {
      // The chat opens from the start page, so no entry of the bottom bar is pressed first.
      await user.press(screen.getByRole('button', { name: 'Zumi öffnen' }));
      await user.type(screen.getByLabelText('Stelle Zumi eine Frage ...'), 'Was ist ein Median?');
      await user.press(screen.getByRole('button', { name: 'Senden' }));
    },
  ],
  [
    'a start',
    { '/quizzes/5/start/': REJECTED },
    async (user) => {
      await page(user, 'Aufgaben');
      await user.press(screen.getByRole('button', { name: 'Versuch starten' }));
    },
  ],
  [
    'a subject choice',
    { '/subjects/': REJECTED },
    (user) => user.press(screen.getByRole('button', { name: 'Fächerauswahl speichern' })),
  ],
])(
  'a session rejected on %s ends on the login page with a notice, drafts kept',
  async (_case, routes, act) => {
    const { drafts, user } = await startApp(routes);
    await act(user);

    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
    expect(screen.getByText(SESSION_ENDED)).toBeOnTheScreen();
    // The menu button belongs to the shell; its absence shows that the login page has replaced the
    // shell.
    expect(screen.queryByRole('button', { name: 'Navigationsmenü öffnen' })).not.toBeOnTheScreen();
    // The exact list proves both that nothing was deleted and that no other draft was left behind.
    // The key names an owner, so `forgetOwnerlessDrafts` passes it over.
    expect([...drafts.values.keys()]).toEqual([DRAFT_KEY]);
  },
);

// The start succeeds and the save is rejected, so the typed answer exists nowhere but on the
// device.
test("a hand-in whose session is rejected ends on the login page and keeps the attempt's draft", async () => {
  const { drafts, user } = await startApp({
    '/quizzes/5/start/': json(`{"id": 90, "status": "in_progress", "quiz": {"title": "Bruchrechnung"},
      "attempt_questions": [{"id": 1, "question": {"kind": "text", "title": "Kürzen", "prompt": "?"}}]}`),
    '/attempts/90/save/': REJECTED,
  });
  await page(user, 'Aufgaben');
  await user.press(screen.getByRole('button', { name: 'Versuch starten' }));
  await fireEvent.changeText(await screen.findByLabelText('Antwort'), '2/3');
  await user.press(screen.getByRole('button', { name: 'Versuch abgeben' }));

  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(screen.getByText(SESSION_ENDED)).toBeOnTheScreen();
  // Polled, because the login page can show before the draft is written. The inner quotes are
  // those of a JSON string.
  await waitFor(() =>
    expect(drafts.values.get('https://api.pavaquorl.test email%3Amia%40example.de 90')).toContain('"2/3"'),
  );
});

test('a key store that refuses to delete cannot hold a rejected session: the login page shows, kept pages and documents go, and the next start signs in afresh', async () => {
  const preferences = memoryPreferences({ api_token: 'token-1', api_session: 'session-1' });
  // Only deleting fails; the other operations still work. What the store held therefore stays in
  // it, and the login page at the second start cannot rest on a deleted token.
  preferences.remove = async () => {
    throw new Error('Keystore operation failed');
  };
  const keptPages = memoryKeptPages();
  const keptFiles = memoryKeptFiles([{ id: '1', fileName: 'Skript.pdf' }]);
  const device = { preferences, keptPages, keptFiles, endedSession: memoryEndedSession() };
  const { user } = await startApp({ '/subjects/': REJECTED }, device);
  // Without this wait the check for null further down could pass simply because nothing had been
  // kept yet.
  await waitFor(() => expect(keptPages.text).not.toBeNull());

  await user.press(screen.getByRole('button', { name: 'Fächerauswahl speichern' }));
  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(screen.getByText(SESSION_ENDED)).toBeOnTheScreen();
  // The login page does not prove that the stores are done: `forgetAccount` stops waiting for them
  // after `FORGET_WAIT_MS`.
  await waitFor(() => expect(keptPages.text).toBeNull());
  expect(keptFiles.files.size).toBe(0);
  expect(keptFiles.index).toBeNull();

  // Unmounting and rendering again plays a restart of the app; the spy is still in place and
  // supplies the same stores.
  await screen.unmount();
  await render(<PavaQuorlApp />);
  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(screen.queryByText('Hallo, Mia!')).not.toBeOnTheScreen();
});
