/*
 * Exercises `fetchHttpClient.download` and what `ApiClient` makes of its answers, against a faked
 * fetch, downloader and disk. The headers of the first fetch decide the route: up to 25 MB
 * announced, the body is read from that answer; above it, the downloader fetches the body again
 * into `mockDisk`. Tests of the large route therefore set up both fakes before they call
 * `download`. An empty `mockDisk` afterwards shows that no file was left behind.
 */
import { createDownloadResumable } from 'expo-file-system/legacy';

import { ApiClient } from '../ApiClient';
import { NetworkError, TimeoutError } from '../errors';
import { fakeOpener, memoryFiles, memoryPreferences } from '../testing';
import { bodyCutShort } from './bodyLength';
import { LARGE_DOWNLOAD_BYTES, fetchHttpClient } from './http';

// The temporary directory as files by name, which the fake downloader below writes into.
const mockDisk = new Map<string, Uint8Array>();
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names begin with `mock`, hence `mockDisk`. The map is read when a member is used, by which
// time it exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    async bytes() {
      return mockDisk.get(this.uri)!;
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  },
}));

type Answer = { status?: number; headers?: Record<string, string>; body: Uint8Array | string };

const bytesOf = (body: Uint8Array | string) =>
  typeof body === 'string' ? new TextEncoder().encode(body) : body;

let fetchMock: jest.Mock;
let signals: AbortSignal[];
function answerFetchWith(answer: Answer) {
  signals = [];
  fetchMock = jest.fn(async (_url: string, init: RequestInit) => {
    // Kept so that a test can see whether `download` gave up the request.
    signals.push(init.signal!);
    return new Response(bytesOf(answer.body) as BodyInit, {
      status: answer.status ?? 200,
      headers: answer.headers,
    });
  });
  global.fetch = fetchMock;
}

/** The system's downloader, answering with `answer` into the file it is given. */
function answerDownloaderWith(answer: Answer) {
  jest.mocked(createDownloadResumable).mockImplementation((_url, fileUri) => {
    return {
      downloadAsync: async () => {
        // The file appears when the download runs, not when it is created, and it is written for
        // error statuses too.
        mockDisk.set(fileUri, bytesOf(answer.body));
        return { uri: fileUri, status: answer.status ?? 200, headers: answer.headers ?? {}, mimeType: null };
      },
    } as unknown as ReturnType<typeof createDownloadResumable>;
  });
}

const request = {
  method: 'GET' as const,
  url: 'https://api.pavaquorl.test/files/7/',
  headers: [
    ['Accept', 'application/json'],
    ['Authorization', 'Token abc'],
  ] as [string, string][],
};

beforeEach(() => {
  mockDisk.clear();
  // Also drops the implementation, so a downloader set up by one test does not answer in the next.
  jest.mocked(createDownloadResumable).mockReset();
});

// The last column says whether the body counts as cut. With 10 announced, 9 received is cut; under
// gzip, 3 received is not, since 10 counts compressed bytes; under `identity` the same 3 is cut
// again.
test.each<[string, Record<string, string>, number, boolean]>([
  ['a body of the announced length', { 'content-length': '10' }, 10, false],
  ['a body shorter than announced', { 'content-length': '10' }, 9, true],
  ['an empty body where bytes were announced', { 'content-length': '1' }, 0, true],
  ['a body without an announced length', {}, 3, false],
  ['a length that is no number', { 'content-length': 'zehn' }, 3, false],
  [
    'a compressed body, whose length counts the compressed bytes',
    { 'content-length': '10', 'content-encoding': 'gzip' },
    3,
    false,
  ],
  ['an uncompressed body said so', { 'content-length': '10', 'content-encoding': 'identity' }, 3, true],
])('%s is cut short: %s', (_case, headers, received, cut) => {
  expect(bodyCutShort((name) => headers[name] ?? null, received)).toBe(cut);
});

describe('download', () => {
  test('asks for the body uncompressed, after the headers it was given', async () => {
    answerFetchWith({ headers: { 'Content-Length': '3' }, body: 'pdf' });
    const response = await fetchHttpClient.download(request);
    expect(new TextDecoder().decode(response.body)).toBe('pdf');
    // Order matters in this comparison: the added header comes after the caller's own.
    expect(fetchMock.mock.calls[0][1].headers).toEqual([...request.headers, ['Accept-Encoding', 'identity']]);
  });

  test('a body that breaks off before its announced length is a transport failure', async () => {
    // 1000 of 2000 bytes with no encoding named counts as cut. A `Response` built here has the
    // type `default`, not `cors`, so the length check applies.
    answerFetchWith({ headers: { 'Content-Length': '2000' }, body: new Uint8Array(1000) });
    await expect(fetchHttpClient.download(request)).rejects.toBeInstanceOf(NetworkError);
  });

  test('a cut body is neither saved nor opened', async () => {
    answerFetchWith({
      headers: { 'Content-Length': '2000', 'Content-Disposition': 'attachment; filename="Skript.pdf"' },
      body: new Uint8Array(1000),
    });
    const files = memoryFiles();
    const opener = fakeOpener();
    const client = await ApiClient.create({
      apiBaseUrl: 'https://api.pavaquorl.test/api/v1',
      services: { preferences: memoryPreferences({ api_token: 'abc' }), files, opener },
    });
    await expect(client.openDownload({ download_url: '/files/7/' })).rejects.toBeInstanceOf(NetworkError);
    // The transfer must fail before the client reaches its file and opener services.
    expect(files.written.size).toBe(0);
    expect(opener.opened).toEqual([]);
  });

  describe('a body announced as larger than 25 MB', () => {
    // One byte over the bound, 26,214,401, because a body of exactly 26,214,400 bytes still goes
    // through memory.
    const large = { 'Content-Length': String(LARGE_DOWNLOAD_BYTES + 1), 'Content-Type': 'text/csv' };

    test('goes from the system downloader into a file, with the same headers, and the first fetch is given up', async () => {
      // The body can stay empty despite the announced length: the headers alone cause the
      // hand-off, and this body is not read.
      answerFetchWith({ headers: large, body: '' });
      // The announced 4 matches the four bytes of `a;b\n`, so the file passes as complete.
      answerDownloaderWith({ headers: { 'content-length': '4', 'Content-Disposition': 'x' }, body: 'a;b\n' });
      const response = await fetchHttpClient.download(request);

      expect(signals[0].aborted).toBe(true);
      expect(createDownloadResumable).toHaveBeenCalledWith(
        request.url,
        response.bodyFile,
        {
          headers: { Accept: 'application/json', Authorization: 'Token abc', 'Accept-Encoding': 'identity' },
        },
        expect.any(Function),
      );
      // The bytes are in `bodyFile` alone; a caller has to look there when it is set.
      expect(response.body).toHaveLength(0);
      expect(new TextDecoder().decode(mockDisk.get(response.bodyFile!))).toBe('a;b\n');
      expect(response.header('content-disposition')).toBe('x');
    });

    test('an error answer is read into memory and its file removed', async () => {
      // The first answer has status 200, as one of 400 or above would not be handed off; only the
      // downloader's answer is the 404.
      answerFetchWith({ headers: large, body: '' });
      answerDownloaderWith({ status: 404, body: '{"detail": "Nicht gefunden."}' });
      const response = await fetchHttpClient.download(request);
      expect(response.status).toBe(404);
      expect(new TextDecoder().decode(response.body)).toBe('{"detail": "Nicht gefunden."}');
      expect(response.bodyFile).toBeUndefined();
      expect(mockDisk.size).toBe(0);
    });

    test('a file shorter than announced is a transport failure and removed', async () => {
      answerFetchWith({ headers: large, body: '' });
      // 3 bytes of 10 announced: the length check covers the file route as well as the one through
      // memory.
      answerDownloaderWith({ headers: { 'Content-Length': '10' }, body: 'abc' });
      await expect(fetchHttpClient.download(request)).rejects.toBeInstanceOf(NetworkError);
      expect(mockDisk.size).toBe(0);
    });

    test('a broken connection is a transport failure and leaves no file', async () => {
      answerFetchWith({ headers: large, body: '' });
      jest.mocked(createDownloadResumable).mockImplementation(
        (_url, fileUri) =>
          ({
            downloadAsync: async () => {
              // Leaves 5 bytes on the disk before failing, so the empty disk below proves a
              // removal.
              mockDisk.set(fileUri, new Uint8Array(5));
              throw new Error('unexpected end of stream');
            },
          }) as unknown as ReturnType<typeof createDownloadResumable>,
      );
      await expect(fetchHttpClient.download(request)).rejects.toBeInstanceOf(NetworkError);
      expect(mockDisk.size).toBe(0);
    });

    test('keeps going while parts arrive, and is cancelled 30 s after the last one', async () => {
      jest.useFakeTimers();
      try {
        answerFetchWith({ headers: large, body: '' });
        // Cancelling settles the pending `downloadAsync` with undefined, through the `finish` that
        // is assigned once the download runs.
        const cancelAsync = jest.fn(async () => finish(undefined));
        let finish: (result: undefined) => void = () => undefined;
        let progress: () => void = () => undefined;
        jest.mocked(createDownloadResumable).mockImplementation((_url, fileUri, _options, callback) => {
          progress = callback as () => void;
          mockDisk.set(fileUri, new Uint8Array(5));
          return {
            downloadAsync: () => new Promise((resolve) => (finish = resolve)),
            cancelAsync,
          } as unknown as ReturnType<typeof createDownloadResumable>;
        });
        // The catch is attached at once, so a rejection that comes while the clock is moved is
        // already handled.
        const outcome = fetchHttpClient.download(request).catch((error: unknown) => error);
        // Three gaps of 20 s make 60 s in all, twice the limit, yet no single gap reaches 30 s.
        // Each `progress` call starts the wait afresh.
        for (let part = 0; part < 3; part++) {
          await jest.advanceTimersByTimeAsync(20_000);
          progress();
        }
        expect(cancelAsync).not.toHaveBeenCalled();
        // The async form also lets promise callbacks run, which the cancelling and clean-up depend
        // on.
        await jest.advanceTimersByTimeAsync(30_000);
        expect(await outcome).toBeInstanceOf(TimeoutError);
        expect(cancelAsync).toHaveBeenCalled();
        expect(mockDisk.size).toBe(0);
      } finally {
        // Restored even when an expectation fails, so later tests do not run on a stopped clock.
        jest.useRealTimers();
      }
    });
  });

  test('a large file is moved into place under its name', async () => {
    const files = memoryFiles('/cache');
    files.written.set('/cache/.download-1', new Uint8Array([7]));
    const http = {
      send: jest.fn(),
      download: jest.fn(async () => ({
        status: 200,
        // Answers to the lower-case name only, so the client has to ask for it in that form.
        header: (name: string) =>
          name === 'content-disposition' ? 'attachment; filename="Daten.csv"' : null,
        body: new Uint8Array(0),
        bodyFile: '/cache/.download-1',
      })),
    };
    const client = await ApiClient.create({
      apiBaseUrl: 'https://api.pavaquorl.test/api/v1',
      services: { preferences: memoryPreferences(), files, opener: fakeOpener(), http },
    });
    expect(await client.downloadFile({ download_url: '/files/8/' })).toEqual({
      path: '/cache/Daten.csv',
      fileName: 'Daten.csv',
    });
    // A single key is left, so the temporary file was renamed rather than copied.
    expect([...files.written.keys()]).toEqual(['/cache/Daten.csv']);
  });
});
