import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiClient, NetworkError } from '@/api';
import type { HttpRequest, HttpResponse } from '@/api/platform/types';
import { fakeOpener, memoryDrafts, memoryFiles, memoryPreferences } from '@/api/testing';

import { PavaQuorlApp } from './PavaQuorlApp';

// The shell stands in as a page with just its two ways out, so these tests follow only the gate.
jest.mock('@/shell/PavaShell', () => {
  const { Button: MockButton } = jest.requireActual('react-native-paper');
  return {
    PavaShell: ({ onLogout }: { onLogout: (reason: string) => Promise<void> }) => (
      <>
        <MockButton onPress={() => void onLogout('signedOut')}>Abmelden</MockButton>
        <MockButton onPress={() => void onLogout('sessionRejected')}>Sitzung abgelehnt</MockButton>
      </>
    ),
  };
});
// Jest runs modules as CommonJS, without dynamic imports.
jest.mock('./loadShell', () => ({
  loadShell: async () => ({ default: jest.requireMock('@/shell/PavaShell').PavaShell }),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const createClient = ApiClient.create.bind(ApiClient);

function jsonResponse(status: number, body: object): HttpResponse {
  return { status, header: () => null, body: new TextEncoder().encode(JSON.stringify(body)) };
}

/** Starts the app with a real client over an in-memory store and a scripted backend. */
function startWith(storedToken: string | null, send: (request: HttpRequest) => Promise<HttpResponse>) {
  const preferences = memoryPreferences(storedToken ? { api_token: storedToken } : {});
  const drafts = memoryDrafts({ 'http://127.0.0.1:8000 7': '{}', 'https://other.test 3': '{}' });
  const http = { send: jest.fn(send) };
  const create = jest.spyOn(ApiClient, 'create').mockImplementation(() =>
    createClient({
      apiBaseUrl: 'http://127.0.0.1:8000/api/v1',
      services: { preferences, http, files: memoryFiles(), opener: fakeOpener(), drafts },
    }),
  );
  return { preferences, drafts, http, create };
}

afterEach(() => jest.restoreAllMocks());

test('without a stored token the login page is shown', async () => {
  startWith(null, async () => jsonResponse(500, {}));
  await render(<PavaQuorlApp />);
  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Abmelden' })).not.toBeOnTheScreen();
});

test('a stored token opens the shell without asking the backend', async () => {
  const { http } = startWith('stored-token', async () => jsonResponse(500, {}));
  await render(<PavaQuorlApp />);
  expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
  expect(http.send).not.toHaveBeenCalled();
});

test('signing out with the backend unreachable ends on the login page; signing in again reuses the client', async () => {
  const { preferences, create } = startWith('stored-token', async (request) => {
    if (request.url.endsWith('/auth/logout/')) throw new NetworkError(new TypeError('offline'));
    return jsonResponse(200, { key: 'new-token' });
  });
  await render(<PavaQuorlApp />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Abmelden' }));

  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(preferences.values.has('api_token')).toBe(false);

  await fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
  expect(preferences.values.get('api_token')).toBe('new-token');
  expect(create).toHaveBeenCalledTimes(1);
});

test('signing out deletes every answer draft on the device; a rejected session keeps them', async () => {
  const { drafts } = startWith('stored-token', async () => jsonResponse(200, { key: 'new-token' }));
  await render(<PavaQuorlApp />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Sitzung abgelehnt' }));
  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(drafts.values.size).toBe(2);

  await fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Abmelden' }));
  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(drafts.values.size).toBe(0);
});

test('when the client cannot be created it shows why and tries again on request', async () => {
  const { create } = startWith(null, async () => jsonResponse(500, {}));
  create.mockRejectedValueOnce(new Error('Der sichere Speicher dieses Geräts ist nicht verfügbar.'));
  await render(<PavaQuorlApp />);

  expect(
    await screen.findByText('Der sichere Speicher dieses Geräts ist nicht verfügbar.'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));

  expect(await screen.findByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
  expect(create).toHaveBeenCalledTimes(2);
});
