/*
 * Tests what the client leaves on the device, namely the session's token and tag and the
 * downloaded documents, above all when the session ends while work is still under way. The stores
 * are in memory and the backend is a fake whose routes can hold an answer back, so each test fixes
 * the order of events itself. Some tests create a second client over the same stores to see what
 * survives a restart; others compare the requests sent, the files present and the paths opened.
 */
import { waitFor } from '@testing-library/react-native';

import { API_BASE_URL, type Route, failure, fakeBackend, held, json } from '@/shell/testing';

import { ApiClient } from './ApiClient';
import { AuthExpiredException } from './transport/errors';
import {
  deferred,
  fakeOpener,
  memoryEndedSession,
  memoryFiles,
  memoryKeptFiles,
  memoryKeptPages,
  memoryPreferences,
} from './testing';

/**
 * Passing null starts signed out. Otherwise token and session tag are stored together, so
 * `session-1` is the tag that a restored session has.
 */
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
  // Runs even if a test fails halfway. Later tests wait on real time and would hang on fake
  // timers.
  afterEach(() => jest.useRealTimers());

  test('against a backend that never answers, the session ends after 5 s', async () => {
    jest.useFakeTimers();
    const logout = held();
    const { client, preferences } = await clientWith({ '/api/v1/auth/logout/': logout });
    let done = false;
    void client.logout().then(() => (done = true));
    // After 4.9 s the limit is not yet reached, and the further 0.2 s passes it, at 5.1 s. The
    // async form also lets pending promises run between timers, which the sign-out needs to get
    // on.
    await jest.advanceTimersByTimeAsync(4_900);
    expect(done).toBe(false);
    expect(client.isAuthenticated).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(client.isAuthenticated).toBe(false);
    expect(preferences.values.has('api_token')).toBe(false);
    expect(preferences.values.has('api_session')).toBe(false);
    // The request is still unanswered, so it was the time limit that ended the session and not a
    // reply.
    expect(logout.waiting()).toBe(1);
  });

  describe('with a key store that refuses to delete', () => {
    /** A device whose key store keeps what it holds; each start is a new client over the same stores. */
    function device(stored: Record<string, string>) {
      const backend = fakeBackend({
        '/dashboard/': failure(401, 'Ungültiges Token.'),
        '/api/v1/auth/login/': json('{"key": "token-2"}'),
      });
      const preferences = memoryPreferences(stored);
      let current: ApiClient | null = null;
      // Whether the client still counted as signed in when the store was asked to delete.
      const signedInAtDelete: boolean[] = [];
      preferences.remove = async () => {
        // While a start is still creating its client, `current` is the client of the start before,
        // or null at the first one.
        signedInAtDelete.push(current?.isAuthenticated ?? false);
        throw new Error('Keystore operation failed');
      };
      // Created once per device and shared by its starts, so whatever one client records is there
      // for the next. A fresh set for each start would hide the behaviour under test.
      const services = { preferences, endedSession: memoryEndedSession(), http: backend.http };
      const start = async () => (current = await ApiClient.create({ apiBaseUrl: API_BASE_URL, services }));
      return { preferences, signedInAtDelete, start };
    }

    const tagged = { api_token: 'token-1', api_session: 'session-1' };
    const rejected = AuthExpiredException.instance;
    // The untagged case has only a token in the store, so the end of the session must be
    // recognisable without a tag too.
    test.each<[string, Record<string, string>, (client: ApiClient) => Promise<unknown>, unknown]>([
      ['a rejected session', tagged, (client) => client.dashboard(), rejected],
      [
        'a rejected session without a tag',
        { api_token: 'token-1' },
        (client) => client.dashboard(),
        rejected,
      ],
      ['"Abmelden"', tagged, (client) => client.logout(), null],
    ])('%s ends the session now and at the next start', async (_case, stored, end, expected) => {
      const { preferences, signedInAtDelete, start } = device(stored);
      const client = await start();
      // Turns a rejection into a value, so that one table covers calls that fail and a sign-out
      // that resolves, for which the result is null.
      const failure = await end(client).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBe(expected);
      expect(client.isAuthenticated).toBe(false);
      // The store was asked once, and by then the client already counted as signed out. In the
      // reverse order the failing delete could leave it signed in.
      expect(signedInAtDelete).toEqual([false]);
      // The old token is still in the store, so the next start cannot take its absence as the sign
      // of an ended session.
      expect(preferences.values.get('api_token')).toBe('token-1');

      expect((await start()).isAuthenticated).toBe(false);
    });

    test('the session stays ended at every later start, each of which tries the delete again', async () => {
      const { start } = device(tagged);
      await (await start()).logout();
      // Checked at two starts in a row, since a record of the end that the first one used up would
      // let the second sign in again.
      expect((await start()).isAuthenticated).toBe(false);
      expect((await start()).isAuthenticated).toBe(false);
    });

    test('a session from before tags whose tag cannot be stored ends at the next start as well', async () => {
      const { preferences, start } = device({ api_token: 'token-1' });
      preferences.set = async () => {
        throw new Error('Keystore operation failed');
      };
      const client = await start();
      // Asking for the tag of an untagged session tries to store one, and the store's failure
      // reaches the caller. The tag then stays null, so no tag is in use that a later start could
      // not find.
      await expect(client.sessionTag()).rejects.toThrow('Keystore operation failed');
      expect(client.currentSessionTag).toBeNull();
      await client.logout();
      expect((await start()).isAuthenticated).toBe(false);
    });

    test('a later sign-in on the same device stays signed in across starts', async () => {
      const { start } = device({ api_token: 'token-1', api_session: 'session-1' });
      // The 401 ends `token-1`, which the store then refuses to delete. The sign-in that follows
      // stores `token-2`, and the last start must not mistake this session for the ended one.
      await (await start()).dashboard().catch(() => undefined);
      await (await start()).login('mia@example.de', 'geheim');
      expect((await start()).isAuthenticated).toBe(true);
    });
  });

  test('a new sign-in gets a new session tag', async () => {
    const { client } = await clientWith({ '/api/v1/auth/login/': json('{"key": "token-2"}') });
    expect(client.currentSessionTag).toBe('session-1');
    await client.logout();
    expect(await client.sessionTag()).toBeNull();
    await client.login('mia@example.de', 'geheim');
    // The tag tells sessions apart, so the new sign-in must not go on with `session-1`.
    expect(client.currentSessionTag).not.toBeNull();
    expect(client.currentSessionTag).not.toBe('session-1');
  });
});

describe('a download that arrives after the session ended', () => {
  const item = { title: 'Skript', download_url: '/files/1/', extension_label: 'PDF' };

  // The last case is the strict one: by the time the file arrives somebody is signed in again, so
  // checking only for a session would hand it to the wrong account.
  test.each<[string, (client: ApiClient) => Promise<unknown>]>([
    ['"Abmelden"', (client) => client.logout()],
    ['a rejected session', (client) => client.dashboard().catch(() => undefined)],
    [
      'a sign-in of another account',
      async (client) => (await client.logout(), client.login('ben@example.de', 'x')),
    ],
  ])('after %s is dropped: not opened, not kept, not saved', async (_case, end) => {
    const file = held();
    const { client, opener, keptFiles, files } = await clientWith({
      '/files/1/': file,
      '/dashboard/': failure(401, 'Ungültiges Token.'),
      '/api/v1/auth/login/': json('{"key": "token-2"}'),
    });
    const opening = client.openDownload(item);
    // The file request has to be open before the session ends, or the test would not cover a late
    // answer.
    await waitFor(() => expect(file.waiting()).toBe(1));
    await end(client);
    file.release({ body: '%PDF-1' });

    await expect(opening).rejects.toBe(AuthExpiredException.instance);
    expect(opener.opened).toEqual([]);
    expect(keptFiles.files.size).toBe(0);
    expect(files.written.size).toBe(0);
  });
});

test('a file saved as temporary while the session ends is removed again, not opened', async () => {
  const { client, keptFiles, files, opener } = await clientWith({ '/files/1/': json('%PDF') });
  // With keeping out of order the download falls back to the temporary directory, whose write is
  // the one held up below.
  keptFiles.save = async () => {
    throw new Error('No space left on device');
  };
  const writing = deferred();
  let started = false;
  // Taken out first because the replacement still has to call the original write.
  const { writeFile } = files;
  files.writeFile = async (path, bytes) => {
    started = true;
    await writing.promise;
    await writeFile(path, bytes);
  };
  const opening = client.openDownload({ title: 'Skript', download_url: '/files/1/', extension_label: 'PDF' });
  await waitFor(() => expect(started).toBe(true));
  await client.logout();
  // Released only after the sign-out, so the file really is written once the session is over and
  // then has to be deleted.
  writing.resolve();

  await expect(opening).rejects.toBe(AuthExpiredException.instance);
  expect(opener.opened).toEqual([]);
  expect(files.written.size).toBe(0);
});

describe('kept documents', () => {
  const item = {
    title: 'Skript',
    download_url: '/files/1/',
    human_size: '1,0 KB',
    extension_label: 'PDF',
  };
  // Matches by prefix, so that links with a signature in the query are counted too.
  const files = (backend: { sent: string[] }) => backend.sent.filter((sent) => sent.startsWith('/files/1/'));

  test('a document opened once opens again from the device, without a request, until the list shows a change', async () => {
    const { client, backend, opener, keptFiles } = await clientWith({ '/files/1/': json('%PDF-1') });
    expect(await client.isKept(item)).toBe(false);
    const first = await client.openDownload(item);
    expect(first.fileName).toBe('Skript.pdf');
    expect(await client.isKept(item)).toBe(true);

    // The backend's content changes but the list entry does not, so a needless second request
    // would show in the count.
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

  test('a kept copy that has gone from the device is not "on the device": its entry goes, and it is fetched again', async () => {
    const { client, backend, keptFiles } = await clientWith({ '/files/1/': json('%PDF') });
    await client.openDownload(item);
    // Removes the files but leaves the index, which still names the document.
    keptFiles.files.clear();
    expect(await client.isKept(item)).toBe(false);
    // The entry is removed in the background after `isKept` has answered, hence the wait.
    await waitFor(() => expect(keptFiles.index).toBe('[]'));
    await client.openDownload(item);
    expect(files(backend)).toHaveLength(2);
    expect(await client.isKept(item)).toBe(true);
  });

  test('a check for the kept copy that fails is not taken for its loss: the entry stays', async () => {
    const { client, backend, keptFiles } = await clientWith({ '/files/1/': json('%PDF') });
    await client.openDownload(item);
    const { exists } = keptFiles;
    keptFiles.exists = async () => {
      throw new Error('I/O error');
    };
    expect(await client.isKept(item)).toBe(false);
    // With the check working again the copy must still count as kept. Had the failure removed the
    // entry, the document would be fetched a second time.
    keptFiles.exists = exists;
    // Time for an index update that would have been queued.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await client.isKept(item)).toBe(true);
    await client.openDownload(item);
    expect(files(backend)).toHaveLength(1);
  });

  test('a signed link that changes on every load fetches nothing new while name and size match', async () => {
    const { client, backend, keptFiles } = await clientWith({ '/files/1/': json('%PDF-1') });
    // Only the query differs from load to load. Comparing whole links would never find the kept
    // copy again.
    const signed = (sig: string, size = '1,0 KB') => ({
      ...item,
      download_url: `/files/1/?sig=${sig}`,
      human_size: size,
    });
    await client.openDownload(signed('a'));
    expect(await client.isKept(signed('b'))).toBe(true);
    await client.openDownload(signed('c'));
    expect(files(backend)).toHaveLength(1);

    // Another size: fetched anew, and the new copy takes the old one's place.
    backend.routes['/files/1/'] = json('%PDF-22');
    await client.openDownload(signed('d', '1,1 KB'));
    expect(files(backend)).toHaveLength(2);
    expect([...keptFiles.files.values()].map((bytes) => new TextDecoder().decode(bytes))).toEqual([
      '%PDF-22',
    ]);
  });

  test('kept files that the index does not name are deleted at start', async () => {
    const keptFiles = memoryKeptFiles([{ id: 'listed', fileName: 'Skript.pdf' }]);
    // Put beside the listed document without an entry in the index, so that the start has
    // something to delete.
    keptFiles.files.set('/kept/left-behind/Alt.pdf', new Uint8Array(2048));
    await ApiClient.create({
      apiBaseUrl: API_BASE_URL,
      services: { preferences: memoryPreferences(), keptFiles },
    });
    // Creating the client does not guarantee that the deletion is done, so the test waits for it.
    await waitFor(() => expect([...keptFiles.files.keys()]).toEqual(['/kept/listed/Skript.pdf']));
  });

  test('forgetting deletes every kept document, also one whose download ends afterwards', async () => {
    const file = held();
    const { client, keptFiles } = await clientWith({ '/files/1/': file });
    // The rejection comes only after later steps and is not what this test is about, so it is
    // caught here at once.
    const opening = client.openDownload(item).catch(() => undefined);
    await client.logout();
    await client.forgetKeptFiles();
    file.release({ body: '%PDF' });
    await opening;
    expect(keptFiles.files.size).toBe(0);
    // The index itself is gone, and not just emptied to `[]` as when a single entry is dropped.
    expect(keptFiles.index).toBeNull();
  });

  test('a copy still being kept at the sign-out goes with the rest once written, and is never opened', async () => {
    const { client, keptFiles, opener } = await clientWith({ '/files/1/': json('%PDF') });
    const writing = deferred();
    let started = false;
    const { save } = keptFiles;
    // Stops the save before it writes, so the sign-out and the forgetting both begin while no file
    // exists yet.
    keptFiles.save = async (...args) => {
      started = true;
      await writing.promise;
      return save(...args);
    };
    const opening = client.openDownload(item);
    await waitFor(() => expect(started).toBe(true));
    await client.logout();
    // Not awaited here, because the save is still held up and forgetting has to cover the file
    // that it writes only after `resolve`.
    const forgetting = client.forgetKeptFiles();
    writing.resolve();

    await expect(opening).rejects.toBe(AuthExpiredException.instance);
    await forgetting;
    expect(opener.opened).toEqual([]);
    expect(keptFiles.files.size).toBe(0);
    expect(keptFiles.index).toBeNull();
  });

  test('without a session nothing is kept: the file goes to the temporary directory as before', async () => {
    // Null gives a client without a token, and the fake backend serves the file all the same.
    const { client, keptFiles, files: temporary } = await clientWith({ '/files/1/': json('%PDF') }, null);
    const saved = await client.openDownload(item);
    expect(saved.path).toBe('/tmp/cache/Skript.pdf');
    expect(temporary.written.has(saved.path)).toBe(true);
    expect(keptFiles.files.size).toBe(0);
  });
});
