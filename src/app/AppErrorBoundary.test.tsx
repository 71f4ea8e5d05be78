/*
 * Follows a failed draw from the error screen to the way out of it, first with the boundary alone
 * around a throwing component, then in the whole app with a stored token. For the whole app the
 * shell is replaced by one that throws, and `ApiClient.create` by a call that builds a real client
 * on in-memory services. A sign-out therefore runs through the client's own code and can be read
 * back from the stores and the recorded requests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';

import { ApiClient } from '@/api';
import type { HttpRequest, HttpResponse } from '@/api/platform/types';
import { fakeOpener, memoryDrafts, memoryFiles, memoryPreferences } from '@/api/testing';

import { hideSplash } from '@/api/platform/system/splash';

import { AppErrorBoundary } from './AppErrorBoundary';
import { PavaQuorlApp } from './PavaQuorlApp';
import { loadShell } from './loadShell';
import { restartApp } from './restartApp';

/**
 * Changes only the type: the imported `StatusBar` is already the mock, because Jest lifts the
 * `jest.mock` calls below above the imports.
 */
const statusBar = jest.mocked(StatusBar);

jest.mock('./restartApp', () => ({ restartApp: jest.fn(async () => {}) }));
jest.mock('@/api/platform/system/splash', () => ({ hideSplash: jest.fn() }));
// A shell whose every drawing fails, as with a document it cannot show.
jest.mock('@/shell/PavaShell', () => ({
  PavaShell: () => {
    throw new Error('Kein Titel für mia@example.de');
  },
}));
// Jest runs modules as CommonJS, without dynamic imports.
jest.mock('./loadShell', () => ({
  loadShell: jest.fn(async () => ({ default: jest.requireMock('@/shell/PavaShell').PavaShell })),
}));
// The error screen's own status bar, read back by the test of its icons.
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));
// Reports the fonts as loaded on the first draw and without an error, so no test waits for them;
// the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

/**
 * Taken before any test replaces `ApiClient.create`. Calling `ApiClient.create` inside the
 * replacement would reach the replacement again and never end.
 */
const createClient = ApiClient.create.bind(ApiClient);
let errorLog: jest.SpyInstance;
beforeEach(() => {
  // React and the boundary report the failure; the tests read the boundary's own line.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The `never` return type is what lets this stand as a JSX element; a function that only throws
 * would otherwise be inferred as `void`, which JSX does not accept.
 */
function Failing(): never {
  throw new TypeError('Kein Titel für mia@example.de');
}

test('a screen that fails to draw gives the German error screen, whose restart starts the app anew', async () => {
  await render(
    <AppErrorBoundary>
      <Text>Davor</Text>
      <Failing />
    </AppErrorBoundary>,
  );
  expect(screen.getByRole('heading', { name: 'Etwas ist schiefgelaufen.' })).toBeOnTheScreen();
  // The sibling drew without trouble but goes too, since the boundary replaces everything below
  // it.
  expect(screen.queryByText('Davor')).not.toBeOnTheScreen();
  // Nobody is signed in here, so there is nothing to sign out from.
  expect(screen.queryByRole('button', { name: 'Abmelden' })).not.toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Neu starten' }));
  expect(restartApp).toHaveBeenCalledTimes(1);

  // The boundary's line names the kind of error and where, never what the message quotes.
  const own = errorLog.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.startsWith('Darstellungsfehler'));
  expect(own).toHaveLength(1);
  // `[\s\S]*` crosses line breaks, because the component's name stands in the component stack that
  // follows the kind of error.
  expect(own[0]).toMatch(/^Darstellungsfehler \(TypeError\)[\s\S]*Failing/);
  expect(own[0]).not.toMatch(/mia@example\.de/);
  // Dark icons on the cream screen: the app's own status bar went with its providers.
  expect(statusBar.mock.lastCall?.[0]).toEqual({ style: 'dark' });
  // A failure on the first screen is not hidden behind the launch screen.
  expect(hideSplash).toHaveBeenCalled();
});

describe('in a release build', () => {
  // One object for every draw, since the boundary changes the error it catches in place and the
  // test reads that same object afterwards.
  const thrown = new TypeError('Kein Titel für mia@example.de');
  function FailingWith(): never {
    throw thrown;
  }
  beforeEach(() => {
    // The boundary reads `__DEV__` at the moment of the failure and drops the message only when it
    // is false. The flag is global to this file's tests, so it must be set back after each one.
    Object.assign(global, { __DEV__: false });
  });
  afterEach(() => {
    Object.assign(global, { __DEV__: true });
  });

  test("the caught error reaches React Native's report without its message", async () => {
    await render(
      <AppErrorBoundary>
        <FailingWith />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Etwas ist schiefgelaufen.' })).toBeOnTheScreen();
    expect(thrown.message).toBe('');
    expect(thrown.name).toBe('TypeError');
    // A stack normally opens with the name and the message, so emptying `message` alone would
    // leave the address here.
    expect(String(thrown.stack)).not.toMatch(/mia@example/);
    expect(String(thrown.stack)).toMatch(/^TypeError\n\s+at /);
  });
});

test('a shell whose code cannot be fetched gives the error screen, which offers the sign-out', async () => {
  // Rejects the next load only; any later one gets the throwing shell from the mock above.
  jest.mocked(loadShell).mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  // This client's `send` never settles, so no answer from the backend plays a part in what is
  // shown.
  jest.spyOn(ApiClient, 'create').mockImplementation(() =>
    createClient({
      apiBaseUrl: 'http://127.0.0.1:8000/api/v1',
      services: {
        preferences: memoryPreferences({ api_token: 'stored-token' }),
        drafts: memoryDrafts(),
        http: { send: jest.fn(() => new Promise<HttpResponse>(() => {})), download: jest.fn() },
        files: memoryFiles(),
        opener: fakeOpener(),
      },
    }),
  );
  await render(<PavaQuorlApp />);
  expect(await screen.findByRole('heading', { name: 'Etwas ist schiefgelaufen.' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
});

test('a session whose screens always fail can still sign out: the token and the drafts are gone, the login page shows', async () => {
  // Both stores are held in variables so that their maps can be read after the sign-out.
  const preferences = memoryPreferences({ api_token: 'stored-token' });
  const drafts = memoryDrafts({ 'https://x 1': '{}' });
  const http = {
    send: jest.fn(async (_request: HttpRequest): Promise<HttpResponse> => ({
      status: 200,
      header: () => null,
      body: new Uint8Array(),
    })),
    download: jest.fn(),
  };
  jest.spyOn(ApiClient, 'create').mockImplementation(() =>
    createClient({
      apiBaseUrl: 'http://127.0.0.1:8000/api/v1',
      services: { preferences, drafts, http, files: memoryFiles(), opener: fakeOpener() },
    }),
  );
  await render(<PavaQuorlApp />);
  expect(await screen.findByRole('heading', { name: 'Etwas ist schiefgelaufen.' })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
  // The login page appears only once the sign-out has settled, as the boundary then clears its
  // failure and draws its children anew; the checks below rely on this wait.
  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(preferences.values.has('api_token')).toBe(false);
  expect(drafts.values.size).toBe(0);
  // The list is exact and in order, so a second sign-out call or a request after it would fail the
  // test as well.
  expect(http.send.mock.calls.map(([request]) => request.url)).toEqual([
    'http://127.0.0.1:8000/dashboard/',
    'http://127.0.0.1:8000/api/v1/auth/logout/',
  ]);
});
