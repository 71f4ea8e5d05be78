/*
 * Runs the whole app against a real ApiClient whose stores, HTTP and foreground signal are
 * in-memory fakes. startWith swaps ApiClient.create for one that injects these fakes and returns
 * them, so it has to run before the render; a test then scripts the backend or bends a store,
 * presses buttons and reads the same objects to see what is left on the device. Where a time limit
 * matters, fake timers step to either side of it, and a finally block brings the real ones back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, NetworkError } from '@/api';
import type { HttpRequest, HttpResponse } from '@/api/platform/types';
import {
  fakeOpener,
  memoryDrafts,
  memoryFiles,
  memoryKeptFiles,
  memoryKeptPages,
  memoryPreferences,
} from '@/api/testing';

import { KEPT_PAGES_WAIT_MS } from '@/shell/earlyStart';

import { FORGET_WAIT_MS } from './forgetAccount';
import { loadShell } from './loadShell';
import { PavaQuorlApp } from './PavaQuorlApp';

// The shell stands in as a page with just its ways out: the student's sign-out, a reload that
// meets a rejected session, and a rejection met by any other call, so these tests follow only
// the gate.
jest.mock('@/shell/PavaShell', () => {
  // Jest hoists this factory above the imports, so it has to fetch the button itself instead of
  // using an imported one.
  const { Button: MockButton } = jest.requireActual('react-native-paper');
  return {
    PavaShell: ({ client, onLogout }: { client: ApiClient; onLogout: (reason: string) => Promise<void> }) => (
      <>
        <MockButton onPress={() => void onLogout('signedOut')}>Abmelden</MockButton>
        <MockButton onPress={() => void client.dashboard().catch(() => onLogout('sessionRejected'))}>
          Neu laden
        </MockButton>
        <MockButton onPress={() => void onLogout('sessionRejected')}>Sitzung abgelehnt</MockButton>
      </>
    ),
  };
});
// Jest runs modules as CommonJS, without dynamic imports.
jest.mock('./loadShell', () => ({
  loadShell: jest.fn(async () => ({ default: jest.requireMock('@/shell/PavaShell').PavaShell })),
}));
// Fonts count as loaded from the first render; otherwise AppProviders would show its busy screen
// in place of the gate.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

/**
 * Taken before startWith puts its spy on the class: the spy's implementation calls this one, and
 * calling ApiClient.create there would end in endless recursion. The binding keeps `this` as the
 * class.
 */
const createClient = ApiClient.create.bind(ApiClient);

function jsonResponse(status: number, body: object): HttpResponse {
  return { status, header: () => null, body: new TextEncoder().encode(JSON.stringify(body)) };
}

/** The app's place on the screen, which a test moves between foreground and background. */
function fakeForeground() {
  // A set, so that a listener can remove itself by reference through the function onActive
  // returns.
  const listeners = new Set<() => void>();
  const foreground = {
    active: true,
    // Read at call time, so a test can simply assign `active` before rendering to start the app in
    // the background.
    isActive: () => foreground.active,
    onActive(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // Going to the background is never announced: listeners are dropped and the returned
    // unsubscribe does nothing.
    onBackground: () => () => undefined,
    // The flag changes before the listeners run, so one that asks isActive() at once already gets
    // true.
    comeBack() {
      foreground.active = true;
      listeners.forEach((listener) => listener());
    },
  };
  return foreground;
}

/** Starts the app with a real client over an in-memory store and a scripted backend. */
function startWith(storedToken: string | null, send: (request: HttpRequest) => Promise<HttpResponse>) {
  // A null token leaves the preferences empty, which is a signed-out start. `send` and `download`
  // follow the same script but record their calls separately.
  const foreground = fakeForeground();
  const preferences = memoryPreferences(storedToken ? { api_token: storedToken } : {});
  const http = { send: jest.fn(send), download: jest.fn(send) };
  // What the device kept of the signed-in account, and a draft.
  const keptPages = memoryKeptPages('{"kept": "pages"}');
  const keptFiles = memoryKeptFiles([{ id: '1', fileName: 'Skript.pdf' }]);
  // Two of accounts, one from before drafts had owners.
  const drafts = memoryDrafts({
    'http://127.0.0.1:8000 email%3Amia%40example.de 7': '{}',
    'https://other.test id%3A3 3': '{}',
    'http://127.0.0.1:8000 7': '{}',
  });
  // Every call builds a new client over the same fakes, so a second attempt after a failed
  // creation finds the stores as the first one left them.
  const create = jest.spyOn(ApiClient, 'create').mockImplementation(() =>
    createClient({
      apiBaseUrl: 'http://127.0.0.1:8000/api/v1',
      services: {
        preferences,
        http,
        files: memoryFiles(),
        opener: fakeOpener(),
        keptPages,
        keptFiles,
        drafts,
      },
      foreground,
    }),
  );
  // These are the live objects the client works on, not copies: changes made before the render
  // shape the start, and reads afterwards show the outcome.
  return { preferences, http, create, keptPages, keptFiles, drafts, foreground };
}

// Takes the spy off ApiClient.create, so that no test starts with the stores or script of the one
// before.
afterEach(() => jest.restoreAllMocks());

test('without a stored token the login page is shown, and drafts no account can claim are deleted', async () => {
  const { drafts } = startWith(null, async () => jsonResponse(500, {}));
  await render(<PavaQuorlApp />);
  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Abmelden' })).not.toBeOnTheScreen();
  // The gate does not wait for this deletion, so the login page may be up first. Of the three
  // drafts only the one whose key names no account goes, which leaves 2.
  await waitFor(() => expect(drafts.values.size).toBe(2));
});

test('a stored token opens the shell without asking the backend about it, sending the shell its first request', async () => {
  const { http } = startWith('stored-token', async () => jsonResponse(500, {}));
  await render(<PavaQuorlApp />);
  expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
  // Comparing the whole list also rules out any request that checks the token. The 500 does not
  // end the session, since the gate acts only on an AuthExpiredException.
  expect(http.send.mock.calls.map(([request]) => request.url)).toEqual(['http://127.0.0.1:8000/dashboard/']);
});

test('a store of kept pages that never answers holds the shell back only a moment', async () => {
  const { preferences, keptPages } = startWith('stored-token', async () => jsonResponse(500, {}));
  // Only a sign-in with a session tag has kept pages to read.
  preferences.values.set('api_session', 'session-1');
  // This promise never settles, so only the time limit on reading kept pages can let the shell
  // appear.
  keptPages.read = () => new Promise<string | null>(() => {});
  await render(<PavaQuorlApp />);
  // The limit passes in real time here, hence a timeout longer than the default of one second.
  expect(await screen.findByRole('button', { name: 'Abmelden' }, { timeout: 5000 })).toBeOnTheScreen();
});

test('signing out with the backend unreachable ends on the login page; signing in again reuses the client', async () => {
  // Only the sign-out request fails; any other, the later sign-in included, is answered with a new
  // key.
  const { preferences, create } = startWith('stored-token', async (request) => {
    if (request.url.endsWith('/auth/logout/')) throw new NetworkError(new TypeError('offline'));
    return jsonResponse(200, { key: 'new-token' });
  });
  await render(<PavaQuorlApp />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Abmelden' }));

  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  // The token goes although the backend never heard of the sign-out, so a restart would not revive
  // the session.
  expect(preferences.values.has('api_token')).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
  expect(preferences.values.get('api_token')).toBe('new-token');
  // Signing in again redraws the gate around the client it already holds; a second creation would
  // count 2 here.
  expect(create).toHaveBeenCalledTimes(1);
});

// Each row gives the title, the button to press, the answer to requests after the first, and the
// number of drafts left of three. A chosen sign-out leaves 0; a rejected session leaves the 2 that
// belong to accounts.
test.each([
  ['"Abmelden"', 'Abmelden', jsonResponse(200, {}), 0],
  ['a rejected session', 'Neu laden', jsonResponse(401, { detail: 'Ungültiges Token.' }), 2],
])(
  '%s deletes the kept pages and documents before the login page shows',
  async (_, control, answer, draftsLeft) => {
    // The shell's first request is answered; what the student does next meets `answer`.
    let answered = 0;
    // The counter is 0 for the gate's own dashboard request, which gets 200, and at least 1
    // afterwards. Were the first request answered with 401 too, the session would end before the
    // button could be pressed.
    const { keptPages, keptFiles, drafts, preferences } = startWith('stored-token', async () =>
      answered++ === 0 ? jsonResponse(200, {}) : answer,
    );
    await render(<PavaQuorlApp />);
    await fireEvent.press(await screen.findByRole('button', { name: control }));
    await screen.findByRole('button', { name: 'Anmelden' });
    // Checked without waitFor on purpose: the login page is already showing, so anything still
    // being deleted at this point would break the promised order.
    expect(keptPages.text).toBeNull();
    expect(keptFiles.files.size).toBe(0);
    expect(keptFiles.index).toBeNull();
    expect(preferences.values.has('api_token')).toBe(false);
    // The accounts' drafts wait for the next sign-in unless the student signed out.
    expect(drafts.values.size).toBe(draftsLeft);
  },
);

test('a session rejected by the first request, whatever the shell does, ends at once: the kept pages and documents go, then the login page shows', async () => {
  // No button is pressed in this test. The gate's own handler on the early dashboard request meets
  // the 401 and ends the session.
  const { keptPages, keptFiles, preferences } = startWith('stored-token', async () =>
    jsonResponse(401, { detail: 'Ungültiges Token.' }),
  );
  await render(<PavaQuorlApp />);

  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(keptPages.text).toBeNull();
  expect(keptFiles.index).toBeNull();
  expect(preferences.values.has('api_token')).toBe(false);
});

test('shell code that failed while the session was being rejected is fetched again at the next sign-in', async () => {
  let failFetch: (error: Error) => void = () => {};
  // Only the first fetch is held open, to be rejected by hand; the next call falls back to the
  // mock that delivers the shell.
  jest.mocked(loadShell).mockImplementationOnce(() => new Promise((_, reject) => (failFetch = reject)));
  let dashboards = 0;
  const { keptPages } = startWith('stored-token', async (request) => {
    // The URL is tested first, so the counter moves for dashboard requests alone: the first gets
    // 401, the one after the new sign-in gets 200.
    if (request.url.endsWith('/dashboard/') && dashboards++ === 0) return jsonResponse(401, {});
    return jsonResponse(200, { key: 'new-token' });
  });
  // The rejected session's pages are being forgotten when the shell's code fails to come.
  let forgotten = () => {};
  const forgetting = jest.fn();
  // Holds the sign-out inside forgetAccount, after the client's logout but before the gate's final
  // redraw, until the test calls `forgotten`.
  keptPages.clear = () => {
    forgetting();
    return new Promise<void>((resolve) => (forgotten = resolve));
  };
  await render(<PavaQuorlApp />);
  await waitFor(() => expect(forgetting).toHaveBeenCalled());
  // The session is already gone when this failure arrives, so useShellCode drops it. If it were
  // kept, the next sign-in would throw it to the error screen instead of fetching again.
  await act(async () => failFetch(new TypeError('Failed to fetch dynamically imported module')));
  await act(async () => forgotten());

  await fireEvent.press(await screen.findByRole('button', { name: 'Anmelden' }));
  expect(await screen.findByRole('button', { name: 'Neu laden' })).toBeOnTheScreen();
  expect(screen.queryByRole('heading', { name: 'Etwas ist schiefgelaufen.' })).not.toBeOnTheScreen();
});

test('"Abmelden" with a store of kept pages that does not answer ends on the login page; the pages go once it answers', async () => {
  jest.useFakeTimers();
  try {
    const { preferences, keptPages } = startWith('stored-token', async () => jsonResponse(200, {}));
    preferences.values.set('api_session', 'session-1');
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Its read, when it comes, finds nothing to delete: only the sign-out's deletion empties it.
    keptPages.read = () => answered.then(() => null);
    await render(<PavaQuorlApp />);
    // The read is still unanswered, so the start has to use up its whole waiting time before the
    // shell and its button appear.
    await act(() => jest.advanceTimersByTimeAsync(KEPT_PAGES_WAIT_MS));
    await fireEvent.press(await screen.findByRole('button', { name: 'Abmelden' }));
    await act(() => jest.advanceTimersByTimeAsync(FORGET_WAIT_MS));
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
    expect(preferences.values.has('api_token')).toBe(false);
    // The login page came by the time limit, not by the deletion: the pages are still there,
    // because clearing them waits behind the unanswered read.
    expect(keptPages.text).not.toBeNull();

    // Answering the read lets the waiting deletion run, even though the sign-out itself has long
    // finished.
    await act(async () => answer());
    expect(keptPages.text).toBeNull();
  } finally {
    // In a finally block, so that a failed expectation does not leave the following tests on a
    // clock that stands still.
    jest.useRealTimers();
  }
});

test('"Abmelden" with a store of kept pages slow to forget them shows the login page once they are gone', async () => {
  jest.useFakeTimers();
  try {
    const { keptPages } = startWith('stored-token', async () => jsonResponse(200, {}));
    // Kept before the replacement below, which calls it after its delay; looking it up on
    // keptPages then would find the replacement itself.
    const { clear } = keptPages;
    keptPages.clear = () => new Promise((resolve) => setTimeout(resolve, FORGET_WAIT_MS - 500)).then(clear);
    await render(<PavaQuorlApp />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Abmelden' }));
    // The deletion is due 500 ms before the limit. This stops 100 ms short of it, and the next
    // step lands exactly on it, so it is the finished deletion and not the limit that brings the
    // login page.
    await act(() => jest.advanceTimersByTimeAsync(FORGET_WAIT_MS - 600));
    expect(screen.queryByRole('button', { name: 'Anmelden' })).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
    expect(keptPages.text).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('"Abmelden" against a backend that never answers ends on the login page after 5 s', async () => {
  jest.useFakeTimers();
  try {
    // The dashboard request hangs as well, yet the shell opens, since the gate does not wait for
    // that answer.
    const { preferences, keptPages } = startWith('stored-token', () => new Promise(() => undefined));
    await render(<PavaQuorlApp />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Abmelden' }));
    // At 4.9 s the sign-out is still waiting for the backend; the 200 ms further down bring it to
    // 5.1 s, just past the limit.
    await act(() => jest.advanceTimersByTimeAsync(4_900));
    expect(screen.queryByRole('button', { name: 'Anmelden' })).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
    expect(preferences.values.has('api_token')).toBe(false);
    expect(keptPages.text).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('when the client cannot be created it shows why and tries again on request', async () => {
  const { create } = startWith(null, async () => jsonResponse(500, {}));
  // Applies to the first call only; the retry reaches the working implementation from startWith.
  create.mockRejectedValueOnce(new Error('Der sichere Speicher dieses Geräts ist nicht verfügbar.'));
  await render(<PavaQuorlApp />);

  expect(
    await screen.findByText('Der sichere Speicher dieses Geräts ist nicht verfügbar.'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));

  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  // One call for the failed start and one for the button, which raises `attempt` and so runs the
  // creating effect again.
  expect(create).toHaveBeenCalledTimes(2);
});

describe('a key store that refuses to read', () => {
  const REFUSED = new Error('Could not decrypt the item in SecureStore');

  test('once is asked again: the stored session opens the shell', async () => {
    const { preferences, http } = startWith('stored-token', async () => jsonResponse(500, {}));
    // Bound before the spy is installed, so that the mock can hand later reads to the real store
    // and not to itself.
    const read = preferences.get.bind(preferences);
    jest.spyOn(preferences, 'get').mockRejectedValueOnce(REFUSED).mockImplementation(read);
    await render(<PavaQuorlApp />);

    expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
    expect(preferences.values.get('api_token')).toBe('stored-token');
    // The shell's first load with the stored token, and no sign-out.
    expect(http.send.mock.calls.map(([request]) => new URL(request.url).pathname)).toEqual(['/dashboard/']);
  });

  test('twice in the foreground: the token is removed and the login page is shown', async () => {
    const { preferences } = startWith('stored-token', async () => jsonResponse(500, {}));
    // Rejects for every key and every time, so asking again does not help.
    const get = jest.spyOn(preferences, 'get').mockRejectedValue(REFUSED);
    await render(<PavaQuorlApp />);

    expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
    // The store's refusal is treated as being signed out, not as a failed start, whose screen
    // would show an error text.
    expect(screen.queryByText(/SecureStore/)).not.toBeOnTheScreen();
    expect(preferences.values.has('api_token')).toBe(false);
    // Filtered by key because other preferences may be read through the same method: the token is
    // tried once and then once more, no further.
    expect(get.mock.calls.filter(([key]) => key === 'api_token')).toHaveLength(2);
  });

  test('in the background keeps the token and reads it again once the app is in the foreground', async () => {
    const { preferences, foreground } = startWith('stored-token', async () => jsonResponse(500, {}));
    foreground.active = false;
    const read = preferences.get.bind(preferences);
    const get = jest.spyOn(preferences, 'get').mockRejectedValue(REFUSED);
    await render(<PavaQuorlApp />);
    // Two refused reads are what costs the token in the foreground, so the checks below mean
    // something only from here on.
    await waitFor(() => expect(get.mock.calls.length).toBeGreaterThanOrEqual(2));
    // Gives a wrongly started removal or login page time to show itself; checking at once could
    // pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(preferences.values.get('api_token')).toBe('stored-token');
    expect(screen.queryByRole('button', { name: 'Anmelden' })).not.toBeOnTheScreen();

    // Unlocked and opened: the store answers again.
    get.mockImplementation(read);
    // Wrapped in act, so that the state changes set off by the listeners are applied before the
    // next query.
    await act(async () => foreground.comeBack());
    expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
    expect(preferences.values.get('api_token')).toBe('stored-token');
  });
});

test('a token the store refuses at sign-in keeps the student signed in for this run', async () => {
  const { preferences, http } = startWith(null, async (request) =>
    request.url.endsWith('/auth/login/') ? jsonResponse(200, { key: 'new-token' }) : jsonResponse(200, {}),
  );
  // Every write fails, so the new token can live only in the client's memory and would not survive
  // a restart.
  jest.spyOn(preferences, 'set').mockRejectedValue(new Error('Encryption Failed'));
  await render(<PavaQuorlApp />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Anmelden' }));

  expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
  expect(screen.queryByText('Encryption Failed')).not.toBeOnTheScreen();
  // The dashboard request directly after the login shows that the session is used despite the
  // failed write, and that no sign-out was sent.
  expect(http.send.mock.calls.map(([request]) => new URL(request.url).pathname)).toEqual([
    '/api/v1/auth/login/',
    '/dashboard/',
  ]);
});
