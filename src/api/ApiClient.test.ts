import { API_BASE_URL, type Route, fakeBackend, held, json } from '@/shell/testing';

import { ApiClient } from './ApiClient';
import { fakeOpener, memoryFiles, memoryKeptFiles, memoryKeptPages, memoryPreferences } from './testing';

async function clientWith(routes: Record<string, Route>, token: string | null = 'token-1') {
  const backend = fakeBackend(routes);
  const preferences = memoryPreferences(token === null ? {} : { api_token: token, api_session: 'session-1' });
  const keptFiles = memoryKeptFiles();
  const files = memoryFiles();
  const opener = fakeOpener();
  const client = await ApiClient.create({
    apiBaseUrl: API_BASE_URL,
    services: { preferences, http: backend.http, keptFiles, files, opener, keptPages: memoryKeptPages() },
  });
  return { client, backend, preferences, keptFiles, files, opener };
}

describe('signing out', () => {
  afterEach(() => jest.useRealTimers());

  test('against a backend that never answers, the session ends after 5 s', async () => {
    jest.useFakeTimers();
    const logout = held();
    const { client, preferences } = await clientWith({ '/api/v1/auth/logout/': logout });
    let done = false;
    void client.logout().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(4_900);
    expect(done).toBe(false);
    expect(client.isAuthenticated).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(client.isAuthenticated).toBe(false);
    expect(preferences.values.has('api_token')).toBe(false);
    expect(preferences.values.has('api_session')).toBe(false);
    expect(logout.waiting()).toBe(1);
  });

  test('a new sign-in gets a new session tag', async () => {
    const { client } = await clientWith({ '/api/v1/auth/login/': json('{"key": "token-2"}') });
    expect(client.currentSessionTag).toBe('session-1');
    await client.logout();
    expect(await client.sessionTag()).toBeNull();
    await client.login('mia@example.de', 'geheim');
    expect(client.currentSessionTag).not.toBeNull();
    expect(client.currentSessionTag).not.toBe('session-1');
  });
});

describe('kept documents', () => {
  const item = {
    title: 'Skript',
    download_url: '/files/1/',
    human_size: '1,0 KB',
    extension_label: 'PDF',
  };
  const files = (backend: { sent: string[] }) => backend.sent.filter((sent) => sent === '/files/1/');

  test('a document opened once opens again from the device, without a request, until the list shows a change', async () => {
    const { client, backend, opener, keptFiles } = await clientWith({ '/files/1/': json('%PDF-1') });
    expect(await client.isKept(item)).toBe(false);
    const first = await client.openDownload(item);
    expect(first.fileName).toBe('Skript.pdf');
    expect(await client.isKept(item)).toBe(true);

    backend.routes['/files/1/'] = json('%PDF-2');
    const again = await client.openDownload(item);
    expect(again.path).toBe(first.path);
    expect(files(backend)).toHaveLength(1);
    expect(opener.opened).toEqual([first.path, first.path]);

    // The list now names another size: the copy is fetched anew and replaces the old one.
    const changed = { ...item, human_size: '1,1 KB' };
    expect(await client.isKept(changed)).toBe(false);
    await client.openDownload(changed);
    expect(files(backend)).toHaveLength(2);
    expect([...keptFiles.files.values()].map((bytes) => new TextDecoder().decode(bytes))).toEqual(['%PDF-2']);
  });

  test('a kept copy that has gone from the device is fetched again', async () => {
    const { client, backend, keptFiles } = await clientWith({ '/files/1/': json('%PDF') });
    await client.openDownload(item);
    keptFiles.files.clear();
    await client.openDownload(item);
    expect(files(backend)).toHaveLength(2);
  });

  test('forgetting deletes every kept document, also one whose download ends afterwards', async () => {
    const file = held();
    const { client, keptFiles } = await clientWith({ '/files/1/': file });
    const opening = client.openDownload(item).catch(() => undefined);
    await client.logout();
    await client.forgetKeptFiles();
    file.release({ body: '%PDF' });
    await opening;
    expect(keptFiles.files.size).toBe(0);
    expect(keptFiles.index).toBeNull();
  });

  test('without a session nothing is kept: the file goes to the temporary directory as before', async () => {
    const { client, keptFiles, files: temporary } = await clientWith({ '/files/1/': json('%PDF') }, null);
    const saved = await client.openDownload(item);
    expect(saved.path).toBe('/tmp/cache/Skript.pdf');
    expect(temporary.written.has(saved.path)).toBe(true);
    expect(keptFiles.files.size).toBe(0);
  });
});
