import { ApiClient } from '../../ApiClient';
import { ApiException, NetworkError, TimeoutError } from '../../transport/errors';
import { fakeOpener, memoryFiles, memoryPreferences } from '../../testing';
import { fakeAppState } from '../system/appStateTesting';
import { bodyCutShort } from './bodyLength';
import { LARGE_DOWNLOAD_BYTES, fetchHttpClient } from './http';

// The temporary directory as files by name, which a large download's body is written into.
const mockDisk = new Map<string, Uint8Array>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with `mock`. `mockDisk` is touched inside the methods alone, so it is
// initialised by the time one runs.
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
    create() {
      mockDisk.set(this.uri, new Uint8Array(0));
    }
    open() {
      const write = (bytes: Uint8Array) => {
        // `create` must have run before a write: it puts the empty array here that the first part
        // is appended to.
        const before = mockDisk.get(this.uri)!;
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before);
        after.set(bytes, before.length);
        mockDisk.set(this.uri, after);
      };
      return { writeBytes: write, close: () => undefined };
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  },
}));

const TIMEOUT_TEXT = 'Der Server antwortet nicht. Bitte versuche es später erneut.';
const MB = 1024 * 1024;

/**
 * Whatever is left out falls back to status 200, no headers and an empty body.
 */
type Answer = {
  status?: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string | ReadableStream;
};

const bytesOf = (body: Uint8Array | string) =>
  typeof body === 'string' ? new TextEncoder().encode(body) : body;

/** A body in parts of `part` bytes, which breaks off after `breakAfter` parts when given. */
function inParts(total: number, part: number, breakAfter?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Checked before the regular end, so a break placed exactly at `total` still errors. With
      // parts of 1000 and `breakAfter` 2, the stream gives 2000 bytes and then fails.
      if (breakAfter !== undefined && sent === breakAfter * part) {
        controller.error(new Error('unexpected end of stream'));
        return;
      }
      if (sent >= total) {
        controller.close();
        return;
      }
      const size = Math.min(part, total - sent);
      // Fills the part with its number, counted from 1, so a test can tell from a byte which part
      // it came from. Numbers past 255 would wrap around.
      controller.enqueue(new Uint8Array(size).fill(sent / part + 1));
      sent += size;
    },
  });
}

let fetchMock: jest.Mock;
let calls: { url: string; init: RequestInit }[];
/** A fetch that answers each address from `answers`, recording every call. */
function answerFetchWith(answers: Record<string, Answer | (() => Answer)>) {
  calls = [];
  fetchMock = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before the lookup, so a request to an address without an answer shows up in `calls`
    // too.
    calls.push({ url, init });
    // A function builds its answer anew for each request. A plain object shares its body between
    // requests, and a stream can be read only once.
    const found = answers[url];
    const answer = typeof found === 'function' ? found() : found;
    // An address without an answer fails the way fetch reports a lost connection, so a request the
    // test did not expect becomes a transport failure.
    if (answer === undefined) throw new TypeError('Network request failed');
    const body = answer.body instanceof ReadableStream ? answer.body : bytesOf(answer.body ?? '');
    return new Response(body as BodyInit, { status: answer.status ?? 200, headers: answer.headers });
  });
  global.fetch = fetchMock;
}

const FILE_URL = 'https://api.pavaquorl.test/files/7/';
const request = {
  method: 'GET' as const,
  url: FILE_URL,
  headers: [
    ['Accept', 'application/json'],
    ['Authorization', 'Token abc'],
  ] as [string, string][],
};

const sentHeaders = (call: { init: RequestInit }) =>
  Object.fromEntries(call.init.headers as [string, string][]);

// The map outlives a test, and a file left in it would upset the check that a failed download
// leaves none.
beforeEach(() => mockDisk.clear());
afterEach(() => jest.useRealTimers());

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
  // The lookup is case-sensitive, unlike real response headers, so the names in the table have to
  // be in lower case. Of 10 announced bytes, 9 received count as cut short; under gzip the 10 is
  // no measure for the 3 unpacked bytes, so nothing is concluded.
  expect(bodyCutShort((name) => headers[name] ?? null, received)).toBe(cut);
});

async function signedInClient(files = memoryFiles('/cache'), opener = fakeOpener()) {
  // The stored token is what makes the client signed in. Tests on the session look at this same
  // entry afterwards to see whether it was kept or removed.
  const preferences = memoryPreferences({ api_token: 'abc' });
  const client = await ApiClient.create({
    apiBaseUrl: 'https://api.pavaquorl.test/api/v1',
    services: { preferences, files, opener },
  });
  return { client, preferences, files, opener };
}

describe('download', () => {
  test('asks for the body uncompressed, after the headers it was given, following redirects by hand', async () => {
    answerFetchWith({ [FILE_URL]: { headers: { 'Content-Length': '3' }, body: 'pdf' } });
    const response = await fetchHttpClient.download(request);
    expect(new TextDecoder().decode(response.body)).toBe('pdf');
    // The comparison includes the order: the caller's headers first, the added one last. An
    // uncompressed body matters because a compressed one cannot be held against its announced
    // length, and a cut would go unnoticed.
    expect(calls[0].init.headers).toEqual([...request.headers, ['Accept-Encoding', 'identity']]);
    expect(calls[0].init.redirect).toBe('manual');
  });

  test.each([
    [
      'breaks off before its announced length',
      { headers: { 'Content-Length': '2000' }, body: new Uint8Array(1000) },
    ],
    ['breaks off mid-way without an announced length', { body: inParts(3000, 1000, 2) }],
  ])('a body that %s is a transport failure, neither saved nor opened', async (_, answer) => {
    // The first case delivers 1000 of 2000 announced bytes and ends normally, so only the length
    // gives it away. The second fails while being read, after two of its three parts.
    answerFetchWith({ [FILE_URL]: answer });
    const { client, files, opener } = await signedInClient();
    await expect(client.openDownload({ download_url: '/files/7/' })).rejects.toBeInstanceOf(NetworkError);
    expect(files.written.size).toBe(0);
    expect(opener.opened).toEqual([]);
  });

  describe('a body past 25 MB', () => {
    // With the limit at 25 MB this is 28 MB: 28 parts of 1 MB, the last three of them beyond the
    // limit.
    const large = LARGE_DOWNLOAD_BYTES + 3 * MB;

    test.each([
      ['announced', { 'Content-Length': String(large) }],
      ['without an announced length', {}],
    ])('%s goes into a file from its one request, and is moved into place', async (_, headers) => {
      answerFetchWith({
        [FILE_URL]: () => ({
          headers: { ...headers, 'Content-Disposition': 'attachment; filename="Daten.csv"' },
          body: inParts(large, MB),
        }),
      });
      const response = await fetchHttpClient.download(request);
      // Crossing the limit must not start the download over: what was already received goes into
      // the file, and the same response supplies the rest.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The content is in one place or the other: with `bodyFile` set, `body` is empty.
      expect(response.body).toHaveLength(0);
      const written = mockDisk.get(response.bodyFile!.path)!;
      expect(response.bodyFile!.size).toBe(large);
      expect(written).toHaveLength(large);
      // Checks the order of the parts through their numbers. The first byte comes from part 1; the
      // byte at 27 MB and the last one both lie in part 28. Parts received before the file was
      // begun must therefore stand at its head.
      expect([written[0], written[LARGE_DOWNLOAD_BYTES + 2 * MB], written[large - 1]]).toEqual([1, 28, 28]);
      expect(response.header('content-disposition')).toBe('attachment; filename="Daten.csv"');
    });

    test.each([
      [
        'shorter than announced',
        { headers: { 'Content-Length': String(large + 1) }, body: inParts(large, MB) },
      ],
      ['broken off after the file was begun', { body: inParts(large, MB, 27) }],
    ])('a body %s is a transport failure and leaves no file', async (_, answer) => {
      // In the first case all 28 MB arrive and one announced byte is missing, so the shortfall
      // shows only at the end. In the second, 27 MB arrive, which is past the limit, so a file
      // exists when the stream breaks.
      answerFetchWith({ [FILE_URL]: answer });
      await expect(fetchHttpClient.download(request)).rejects.toBeInstanceOf(NetworkError);
      // The entry itself has to be gone: a file that was merely emptied would still count here.
      expect(mockDisk.size).toBe(0);
    });

    test('an error answer stays in memory and is read', async () => {
      answerFetchWith({ [FILE_URL]: { status: 404, body: '{"detail": "Nicht gefunden."}' } });
      const response = await fetchHttpClient.download(request);
      expect(response.status).toBe(404);
      expect(new TextDecoder().decode(response.body)).toBe('{"detail": "Nicht gefunden."}');
      expect(response.bodyFile).toBeUndefined();
    });

    test('the file is moved into place under its name with its size', async () => {
      answerFetchWith({
        [FILE_URL]: () => ({
          headers: { 'Content-Disposition': 'attachment; filename="Daten.csv"' },
          body: inParts(large, MB),
        }),
      });
      const moved: string[] = [];
      const files = {
        ...memoryFiles('/cache'),
        // Records source and target in turn and moves nothing; `void` drops the count that `push`
        // returns.
        moveFile: async (from: string, to: string) => void moved.push(from, to),
      };
      const { client } = await signedInClient(files);
      expect(await client.downloadFile({ download_url: '/files/7/' })).toEqual({
        path: '/cache/Daten.csv',
        fileName: 'Daten.csv',
      });
      // The body is first written under a temporary name in the cache directory, and the name from
      // the response header appears only with the move. The expected pair is therefore temporary
      // path, then final path.
      expect(moved).toEqual([expect.stringMatching(/^file:\/\/\/cache\/\.download-/), '/cache/Daten.csv']);
    });
  });

  describe('redirects', () => {
    test('a redirect on the own origin keeps the token; one to another origin drops it for good', async () => {
      answerFetchWith({
        [FILE_URL]: { status: 302, headers: { Location: '/files/7/v2/' } },
        'https://api.pavaquorl.test/files/7/v2/': {
          status: 307,
          headers: { Location: 'https://speicher.test/s/7?sig=1' },
        },
        'https://speicher.test/s/7?sig=1': {
          status: 301,
          headers: { Location: 'https://api.pavaquorl.test/back/' },
        },
        'https://api.pavaquorl.test/back/': { body: 'pdf' },
      });
      const response = await fetchHttpClient.download(request);
      // The chain goes own origin, own origin, foreign host, own origin. The token is sent on the
      // first two steps, and coming back to the own origin in the fourth does not restore it.
      expect(calls.map((call) => sentHeaders(call).Authorization)).toEqual([
        'Token abc',
        'Token abc',
        undefined,
        undefined,
      ]);
      // Only the token goes: the other headers are sent on every step.
      expect(calls.map((call) => sentHeaders(call).Accept)).toEqual(Array(4).fill('application/json'));
      expect(response.url).toBe('https://api.pavaquorl.test/back/');
      // Each step that led on was cancelled, so no redirect's body is read.
      expect(calls.map((call) => (call.init.signal as AbortSignal).aborted)).toEqual([
        true,
        true,
        true,
        false,
      ]);
      expect(new TextDecoder().decode(response.body)).toBe('pdf');
    });

    test.each([
      ['a relative path', 'v2/', 'https://api.pavaquorl.test/files/7/v2/', 'Token abc'],
      [
        'the own origin spelled otherwise',
        'HTTPS://API.pavaquorl.test:443/v2/',
        'https://api.pavaquorl.test/v2/',
        'Token abc',
      ],
      ['a host without a scheme', '//speicher.test/s/7', 'https://speicher.test/s/7', undefined],
      ['a host behind a backslash', '/\\speicher.test/s/7', 'https://speicher.test/s/7', undefined],
      [
        'the own host as user name',
        'https://api.pavaquorl.test@speicher.test/s/7',
        'https://api.pavaquorl.test@speicher.test/s/7',
        undefined,
      ],
      [
        'plain http on the own host',
        'http://api.pavaquorl.test/files/7/',
        'http://api.pavaquorl.test/files/7/',
        undefined,
      ],
      [
        'another port of the own host',
        'https://api.pavaquorl.test:8443/files/7/',
        'https://api.pavaquorl.test:8443/files/7/',
        undefined,
      ],
    ])(
      'a redirect to %s is followed with the token only on the own origin',
      async (_, location, target, token) => {
        // The second answer is filed under the exact address expected after resolving. If the
        // client resolved `Location` differently, the fake fetch would find no answer and the
        // download would fail. The own origin means scheme, host and port together: upper case and
        // an explicit 443 are the same origin for https, while plain http or port 8443 is another.
        // A backslash counts as a slash, and what stands before an `@` is a user name, not the
        // host.
        answerFetchWith({
          [FILE_URL]: { status: 302, headers: { Location: location } },
          [target]: { body: 'pdf' },
        });
        await fetchHttpClient.download(request);
        expect(calls.map((call) => [call.url, sentHeaders(call).Authorization])).toEqual([
          [FILE_URL, 'Token abc'],
          [target, token],
        ]);
      },
    );

    test.each([401, 403])(
      'a download redirected to a host that refuses it with %i fails with its message; the session stays',
      async (status) => {
        answerFetchWith({
          [FILE_URL]: { status: 302, headers: { Location: 'https://speicher.test/s/7?sig=abgelaufen' } },
          'https://speicher.test/s/7?sig=abgelaufen': {
            status,
            body: '{"detail": "Der Link ist abgelaufen."}',
          },
        });
        const { client, preferences, files } = await signedInClient();
        await expect(client.openDownload({ download_url: '/files/7/' })).rejects.toEqual(
          new ApiException('Der Link ist abgelaufen.'),
        );
        // The token was not sent to the foreign host, so its 401 or 403 says nothing about whether
        // the token is still valid. Signing the user out here would end a good session over an
        // expired link.
        expect(client.isAuthenticated).toBe(true);
        expect(preferences.values.get('api_token')).toBe('abc');
        expect(files.written.size).toBe(0);
      },
    );

    test('a refusal from the own origin, reached through another host without the token, fails the download; the session stays', async () => {
      answerFetchWith({
        [FILE_URL]: { status: 302, headers: { Location: 'https://speicher.test/s/7' } },
        'https://speicher.test/s/7': {
          status: 302,
          headers: { Location: 'https://api.pavaquorl.test/files/7/v2/' },
        },
        'https://api.pavaquorl.test/files/7/v2/': {
          status: 401,
          body: '{"detail": "Anmeldedaten fehlen."}',
        },
      });
      const { client, preferences } = await signedInClient();
      await expect(client.openDownload({ download_url: '/files/7/' })).rejects.toEqual(
        new ApiException('Anmeldedaten fehlen.'),
      );
      // Being on the own origin is not enough to end the session: this 401 answers a request that
      // had lost its token on the way, so it is the expected reply and no verdict on the stored
      // token.
      expect(client.isAuthenticated).toBe(true);
      expect(preferences.values.get('api_token')).toBe('abc');
    });

    test('a refusal from the own origin still ends the session', async () => {
      // The counterpart to the cases above: the token was sent with this request and refused, so
      // the stored one is removed.
      answerFetchWith({ [FILE_URL]: { status: 401, body: '{"detail": "Ungültiges Token."}' } });
      const { client, preferences } = await signedInClient();
      await expect(client.openDownload({ download_url: '/files/7/' })).rejects.toThrow(
        'Deine Sitzung ist abgelaufen.',
      );
      expect(preferences.values.has('api_token')).toBe(false);
    });

    test.each([
      ['to a file of the app', { status: 302, headers: { Location: 'file:///data/app/token.txt' } }],
      ['without a target', { status: 302 }],
    ])('a redirect %s is not followed and fails the download', async (_, answer) => {
      answerFetchWith({ [FILE_URL]: answer });
      const { client, files } = await signedInClient();
      await expect(client.openDownload({ download_url: '/files/7/' })).rejects.toEqual(
        new ApiException('Download fehlgeschlagen.'),
      );
      // A single recorded call shows that the target was not even tried. The client reports a
      // failed download here, not the transport failure that an unanswered address would give.
      expect(calls).toHaveLength(1);
      expect(files.written.size).toBe(0);
    });

    test.each([
      ['to a file of the app', { Location: 'file:///data/app/token.txt' }],
      ['without a target', {}],
    ])(
      'a redirect %s whose body never ends fails the download at once, and its request is cancelled',
      async (_, headers) => {
        jest.useFakeTimers();
        fakeAppState();
        // The stream neither delivers a part nor closes, so waiting for its end would hang until a
        // time limit.
        const body = new ReadableStream({ start: () => undefined });
        answerFetchWith({ [FILE_URL]: { status: 302, headers, body } });
        const { client } = await signedInClient();
        // Turning the rejection into a value at once keeps it handled while the clock is moved,
        // and lets it take part in the race below.
        const outcome = client.openDownload({ download_url: '/files/7/' }).catch((error: unknown) => error);
        // Moving by 0 ms runs the pending promise work without letting time pass, so a failure
        // seen afterwards cannot come from the idle limit.
        await jest.advanceTimersByTimeAsync(0);
        expect(await Promise.race([outcome, 'still waiting'])).toEqual(
          new ApiException('Download fehlgeschlagen.'),
        );
        expect((calls[0].init.signal as AbortSignal).aborted).toBe(true);
      },
    );

    test('endless redirects end as a transport failure after 20', async () => {
      answerFetchWith({ [FILE_URL]: { status: 302, headers: { Location: FILE_URL } } });
      const failure = await fetchHttpClient.download(request).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NetworkError);
      expect((failure as NetworkError).cause).toEqual(new Error('more than 20 redirects'));
      // The first request and 20 followed redirects make 21 calls. The redirect in the last answer
      // is the one that is refused.
      expect(calls).toHaveLength(21);
    });
  });

  describe('the idle limit', () => {
    /** A body that sends one part each time the test calls `send`, and otherwise waits. */
    function heldBody() {
      let push: (part: Uint8Array) => void = () => undefined;
      const body = new ReadableStream<Uint8Array>({
        // A stream runs `start` while it is being constructed, so `push` is already the real one
        // when `heldBody` returns. The stream is never closed, which leaves the limit as the way
        // for such a download to end.
        start(controller) {
          push = (part) => controller.enqueue(part);
        },
      });
      return { body, send: () => push(new Uint8Array(1)) };
    }

    async function outcomeAfter(ms: number, sending: Promise<unknown>) {
      const outcome = sending.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );
      await jest.advanceTimersByTimeAsync(ms);
      // The order matters: a settled outcome is listed first and wins, and the string is seen only
      // while the download is still pending.
      return Promise.race([outcome, Promise.resolve('still waiting' as const)]);
    }

    test('keeps going while parts arrive, and is cancelled 30 s after the last one', async () => {
      jest.useFakeTimers();
      fakeAppState();
      const { body, send } = heldBody();
      answerFetchWith({ [FILE_URL]: { body } });
      const sending = fetchHttpClient.download(request);
      // Parts arrive at 20, 40 and 60 s, so the download outlives 30 s in total. After the last
      // one it still waits at 29 s and has failed at 31 s.
      for (let part = 0; part < 3; part++) {
        expect(await outcomeAfter(20_000, sending)).toBe('still waiting');
        send();
      }
      expect(await outcomeAfter(29_000, sending)).toBe('still waiting');
      const outcome = await outcomeAfter(2_000, sending);
      expect(outcome).toEqual({ error: expect.any(TimeoutError) });
      expect((outcome as { error: Error }).error.message).toBe(TIMEOUT_TEXT);
      expect((calls[0].init.signal as AbortSignal).aborted).toBe(true);
    });

    test('stops while the app is in the background and starts afresh on its return', async () => {
      jest.useFakeTimers();
      const { appIs, listeners } = fakeAppState();
      const { body, send } = heldBody();
      answerFetchWith({ [FILE_URL]: { body } });
      const sending = fetchHttpClient.download(request);
      expect(await outcomeAfter(20_000, sending)).toBe('still waiting');
      appIs('background');
      // Ten minutes away: the phone's own transfer may be held meanwhile.
      expect(await outcomeAfter(600_000, sending)).toBe('still waiting');
      appIs('active');
      // Had the 20 s from before the background been kept, 45 s would have run up by now and the
      // download would have failed. The return starts the count at zero.
      expect(await outcomeAfter(25_000, sending)).toBe('still waiting');
      send();
      // Progress in the foreground starts the limit again; without it, it runs out after 30 s.
      expect(await outcomeAfter(29_000, sending)).toBe('still waiting');
      // 29 s have passed since the last part, so one more second in the foreground would end the
      // download. The 60 s away do not count, and after the return it again takes the full 30 s:
      // waiting at 29.9 s, failed at 30.1 s.
      appIs('inactive');
      appIs('background');
      expect(await outcomeAfter(60_000, sending)).toBe('still waiting');
      appIs('active');
      expect(await outcomeAfter(29_900, sending)).toBe('still waiting');
      expect(await outcomeAfter(200, sending)).toEqual({ error: expect.any(TimeoutError) });
      // The download must give up its app state subscription when it ends, by failure too;
      // otherwise listeners would pile up with every download.
      expect(listeners).toHaveLength(0);
    });
  });
  describe('a transfer that ended before its body was read', () => {
    /**
     * Expo's response as the phone hands it over when the transfer has already ended: it no longer
     * listens for that end, its first step gives the whole body, or nothing when the transfer broke
     * (iOS), and its stream would never end then.
     */
    function endedAnswer(bytes: Uint8Array | null, headers: Record<string, string> = {}) {
      const neverEnds = new ReadableStream<Uint8Array>({ pull: () => new Promise(() => undefined) });
      // Laid over a real `Response`, so status and headers behave as usual, while reading its
      // `body` in the ordinary way would hang forever.
      return Object.assign(new Response(neverEnds, { status: 200, headers }), {
        listenerCount: () => 0,
        startStreaming: async () => bytes,
      });
    }

    test.each<[string, 'bytes' | 'transport failure', Uint8Array | null, Record<string, string>]>([
      ['broke off (iOS)', 'transport failure', null, {}],
      ['arrived whole', 'bytes', new Uint8Array([1, 2, 3]), { 'content-length': '3' }],
      // Android hands over what came before a read error as complete.
      [
        'arrived short of its length (Android)',
        'transport failure',
        new Uint8Array([1, 2]),
        { 'content-length': '3' },
      ],
    ])('one that %s gives its %s at once', async (_case, outcome, bytes, headers) => {
      jest.useFakeTimers();
      fakeAppState();
      const answer = endedAnswer(bytes, headers);
      // Set directly, because `answerFetchWith` would build a new `Response` without the two added
      // members.
      global.fetch = jest.fn(async () => answer);
      const sending = fetchHttpClient.download(request).then(
        (response) => ({ body: response.body }),
        (error: unknown) => ({ error }),
      );
      // Well within the idle limit of 30 s.
      await jest.advanceTimersByTimeAsync(10);
      const result = await Promise.race([sending, Promise.resolve('still waiting' as const)]);
      if (outcome === 'bytes') expect(result).toEqual({ body: bytes });
      else {
        expect(result).toEqual({ error: expect.any(NetworkError) });
        expect((result as { error: Error }).error.message).toBe(
          'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.',
        );
      }
    });
  });
});

describe('JSON calls', () => {
  test.each([
    [299, 'Fehlerseite'],
    [300, ''],
    [308, ''],
    [399, ''],
    [400, 'Fehlerseite'],
  ])('an answer of status %i gives the body %j: no redirect answer is read', async (status, body) => {
    // All rows send the same text as body, so an empty result means the client left it unread. The
    // rows sit on both sides of the borders: 300 to 399 gives nothing, 299 and 400 are read.
    answerFetchWith({ 'https://api.pavaquorl.test/dashboard/': { status, body: 'Fehlerseite' } });
    const answer = await fetchHttpClient.send({
      method: 'GET',
      url: 'https://api.pavaquorl.test/dashboard/',
      headers: [],
    });
    expect(answer.status).toBe(status);
    expect(new TextDecoder().decode(answer.body)).toBe(body);
  });

  test.each([
    ['a redirect to another origin', { status: 307, headers: { Location: 'https://fremd.test/login/' } }],
    ['a redirect on the own origin', { status: 302, headers: { Location: '/api/v1/auth/login/' } }],
  ])('a sign-in answered with %s fails and sends the password nowhere else', async (_, answer) => {
    answerFetchWith({ 'https://api.pavaquorl.test/api/v1/auth/login/': answer });
    const client = await ApiClient.create({
      apiBaseUrl: 'https://api.pavaquorl.test/api/v1',
      services: { preferences: memoryPreferences(), files: memoryFiles(), opener: fakeOpener() },
    });
    await expect(client.login('lena@example.de', 'geheim')).rejects.toEqual(
      new ApiException('API-Anfrage fehlgeschlagen.'),
    );
    // A followed redirect would be listed here as a second call even though its address has no
    // answer, because calls are recorded before the lookup.
    expect(calls.map((call) => [call.url, call.init.redirect])).toEqual([
      ['https://api.pavaquorl.test/api/v1/auth/login/', 'manual'],
    ]);
    expect(client.isAuthenticated).toBe(false);
  });

  test('a redirect whose body never ends fails at once, and its request is cancelled', async () => {
    jest.useFakeTimers();
    answerFetchWith({
      'https://api.pavaquorl.test/dashboard/': {
        status: 302,
        headers: { Location: 'https://fremd.test/' },
        body: new ReadableStream({ start: () => undefined }),
      },
    });
    const { client } = await signedInClient();
    const outcome = client.dashboard().catch((error: unknown) => error);
    // As no time passes, the failure has to come from the status alone and not from waiting for
    // the body.
    await jest.advanceTimersByTimeAsync(0);
    expect(await Promise.race([outcome, 'still waiting'])).toEqual(
      new ApiException('API-Anfrage fehlgeschlagen.'),
    );
    expect((calls[0].init.signal as AbortSignal).aborted).toBe(true);
  });

  test("a redirect the browser hides (status 0) is a failed call, not the backend's answer", async () => {
    // A plain object, because the `Response` constructor rejects a status outside 200 to 599 and
    // so cannot produce the 0 that a hidden redirect has.
    global.fetch = jest.fn(async () => ({
      type: 'opaqueredirect',
      status: 0,
      headers: new Headers(),
      body: null,
    })) as unknown as typeof fetch;
    const { client } = await signedInClient();
    await expect(client.dashboard()).rejects.toEqual(new ApiException('API-Anfrage fehlgeschlagen.'));
  });
});

describe('in a browser, which follows redirects itself', () => {
  /** The client as the web build has it: the browser follows redirects and says only whether it did. */
  function webClient(): typeof fetchHttpClient {
    let client!: typeof fetchHttpClient;
    // The client is loaded again in a module registry of its own, so the changed flag reaches this
    // copy and not the one imported above. Classes loaded there are separate copies too: an
    // `instanceof` check against this file's error imports would not match them.
    jest.isolateModules(() => {
      // `doMock` is not lifted to the top like `mock`, so it runs here, and it must come before
      // the `require` that reads the flag.
      jest.doMock('../files/fileDownload', () => ({
        ...jest.requireActual('../files/fileDownload'),
        followsRedirectsByHand: false,
      }));
      client = (require('./http') as typeof import('./http')).fetchHttpClient; // eslint-disable-line @typescript-eslint/no-require-imports
    });
    return client;
  }

  test.each([
    ['through redirects the browser followed', true, true],
    ['without a redirect', false, undefined],
  ])('a download %s counts as one without the token: %s', async (_, redirected, dropped) => {
    global.fetch = jest.fn(async () => {
      const response = new Response('pdf');
      // `redirected` is a read-only getter on `Response`, so it is overridden on the instance.
      Object.defineProperty(response, 'redirected', { value: redirected });
      return response;
    }) as unknown as typeof fetch;
    const answer = await webClient().download(request);
    expect((global.fetch as jest.Mock).mock.calls[0][1].redirect).toBe('follow');
    // The browser does not tell where the redirects led, so having followed one is enough to count
    // the token as dropped. Without a redirect the field stays undefined rather than false.
    expect(answer.authorizationDropped).toBe(dropped);
  });
});
