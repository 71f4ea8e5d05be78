/*
 * Runs the client over real HTTP against two local servers on different origins, so that headers,
 * bodies, redirects and the reach of the token are checked as a server receives them. Both servers
 * record each request in `seen` and then let the current `reply` produce the answer; these two
 * variables are reset before each test, while the servers live for the whole run. A typical test
 * builds a client over in-memory stores, sets `reply`, makes a call and compares the recorded
 * request, the outcome and what the stores hold afterwards.
 */
import { type IncomingMessage, type ServerResponse, createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ApiClient } from './ApiClient';
import { ApiException, AuthExpiredException, DecodingError, NetworkError } from './transport/errors';
import { type JsonObject, parseJson } from './json/json';
import { fakeOpener, memoryFiles, memoryPreferences } from './testing';

interface Seen {
  /** The origin that received the request. */
  origin: string;
  method: string;
  url: string;
  /**
   * Name and value pairs as received, with the sender's order and casing, so that tests can
   * compare both.
   */
  headers: [string, string][];
  body: string;
}

/**
 * Each field may be left out; the server then answers 200, with an empty body and no headers
 * chosen by the test.
 */
interface Reply {
  status?: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

/**
 * Shared by both servers, so the entries of one test show the path of a redirected request from
 * origin to origin.
 */
let seen: Seen[];
/**
 * Looked up anew for each request, so a test may replace it between two calls. It may return a
 * promise to hold an answer back.
 */
let reply: (req: Seen) => Reply | Promise<Reply>;

/** A server on its own origin that records every request into `seen` and answers with `reply`. */
async function recordingServer(): Promise<{ server: Server; origin: string }> {
  // Filled in once the port is known. The handler reads the variable at request time, and no
  // request can arrive before the server listens, so the recorded origin is the final one.
  let origin = '';
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const headers: [string, string][] = [];
      // Raw headers are a flat list in which names and values alternate, hence the step of two.
      // The parsed `req.headers` would lower-case the names, and the tests compare their casing.
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const request = {
        origin,
        method: req.method!,
        url: req.url!,
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before `reply` is awaited, so a test can see that a request has arrived while its
      // answer is still held back.
      seen.push(request);
      const { status = 200, body = '', headers: out = {} } = await reply(request);
      res.writeHead(status, out);
      res.end(body);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // so the promise has to settle first.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { server, origin };
}

/**
 * Kept for the final close, since a listening server keeps its Node process alive.
 */
let servers: Server[];
/** The backend's origin. */
let origin: string;
/** Another origin, such as a file host that a download link may point to. */
let elsewhere: string;

beforeAll(async () => {
  const backend = await recordingServer();
  const fileHost = await recordingServer();
  servers = [backend.server, fileHost.server];
  origin = backend.origin;
  elsewhere = fileHost.origin;
});

afterAll(() =>
  Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))),
);

// Without this reset `seen[0]` would be a request of an earlier test, and that test's `reply`
// would answer the next one.
beforeEach(() => {
  seen = [];
  reply = () => ({ body: '{}' });
});

/**
 * Numbers pass through plain JavaScript here, so 9007199254740993 goes out as 9007199254740992.
 * The test on exact integers therefore gives its body as text.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'application/json' },
});

/**
 * Leaving the token out starts with an empty store; a given value is stored before the client is
 * created, as if left by an earlier run. The fakes are returned as well, so that tests can look at
 * what was stored, written and opened.
 */
async function client(token?: string) {
  const preferences = memoryPreferences(token === undefined ? {} : { api_token: token });
  const files = memoryFiles('/cache');
  const opener = fakeOpener();
  // The base URL carries the path `/api/v1`. The sign-in calls keep it, as in
  // `/api/v1/auth/login/`, while the learning-data calls go to the bare origin, as in
  // `/dashboard/`.
  const api = await ApiClient.create({
    apiBaseUrl: `${origin}/api/v1`,
    services: { preferences, files, opener },
  });
  return { api, preferences, files, opener };
}

/**
 * Polls every 5 ms without a limit of its own, so a condition that never comes true ends in the
 * test runner's timeout.
 */
async function waitFor(condition: () => boolean) {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** The request headers the client set itself, in order (the HTTP stack adds its own). */
const ownHeaders = (req: Seen) =>
  req.headers.filter(([name]) => ['content-type', 'accept', 'authorization'].includes(name.toLowerCase()));

describe('envelope', () => {
  test('sends the headers in order with the "Token " prefix, to the origin without the base path', async () => {
    const { api } = await client('abc123');
    await api.dashboard();
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/dashboard/');
    expect(ownHeaders(seen[0])).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Token abc123'],
    ]);
    expect(seen[0].body).toBe('');
  });

  test('an empty stored token counts as signed out and sends no Authorization', async () => {
    const { api } = await client('');
    expect(api.isAuthenticated).toBe(false);
    await api.dashboard();
    expect(ownHeaders(seen[0]).map(([n]) => n)).toEqual(['Content-Type', 'Accept']);
  });

  test('keeps an absolute URL, and sends the token only to the own origin', async () => {
    const { api } = await client('abc123');
    // Address and headers are read straight from the transport, so the rule for a foreign host is
    // checked without sending it a request.
    expect(api['_transport'].uri('https://files.example.org/a.pdf').href).toBe(
      'https://files.example.org/a.pdf',
    );
    expect(api['_transport'].uri('/roadmap/?topic=mathe').href).toBe(`${origin}/roadmap/?topic=mathe`);
    expect(api['_transport'].headers(new URL('https://files.example.org/a.pdf')).map(([n]) => n)).toEqual([
      'Content-Type',
      'Accept',
    ]);
  });

  test.each<[string, Reply, unknown]>([
    ['an empty body', { status: 204 }, {}],
    ['an array body', json([1, 2]), { data: [1n, 2n] }],
    ['a text body', json('hi'), { data: 'hi' }],
    ['an object', json({ a: 1.5, n: 9007199254740993 }), { a: 1.5 }],
  ])('decodes %s', async (_, answer, expected) => {
    const { api } = await client('t');
    reply = () => answer;
    // This is a partial match: the object case leaves `n` out, because that number was already
    // rounded when it was written as a literal.
    expect(await api.dashboard()).toMatchObject(expected as object);
  });

  test('keeps 64-bit integers exact and decodes UTF-8 whatever charset is declared', async () => {
    const { api } = await client('t');
    // The server sends the string as UTF-8, so the declared charset is false. A client that
    // believed it would turn the two bytes of `Ü` into two characters.
    reply = () => ({
      body: '{"n": 9007199254740993, "t": "Übung"}',
      headers: { 'Content-Type': 'text/plain; charset=latin1' },
    });
    expect(await api.dashboard()).toEqual({ n: 9007199254740993n, t: 'Übung' });
  });

  // The body is decoded before the error status is turned into a message: the HTML page comes with
  // status 500, yet the call fails as unreadable and not with an ApiException and its fallback
  // text.
  test.each<[string, Reply]>([
    ['an HTML 500 page', { status: 500, body: '<html><body>Server Error</body></html>' }],
    [
      'malformed UTF-8',
      { status: 200, body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]) },
    ],
  ])('fails with a decoding error on %s', async (_, answer) => {
    const { api } = await client('t');
    reply = () => answer;
    await expect(api.dashboard()).rejects.toBeInstanceOf(DecodingError);
  });

  // A null value is passed over in favour of the next key, a number becomes its decimal text, and
  // a list gives its first entry. An empty list has none, so the general text is used. Errors
  // under a field name such as `email` are not shown to the caller either.
  test.each<[string, unknown, string]>([
    [
      '"detail" over "non_field_errors"',
      { detail: 'Nicht erlaubt.', non_field_errors: ['x'] },
      'Nicht erlaubt.',
    ],
    ['"error"', { error: 'Kaputt.' }, 'Kaputt.'],
    ['first "non_field_errors" entry', { non_field_errors: ['Erstens.', 'Zweitens.'] }, 'Erstens.'],
    ['a numeric detail', { detail: 42 }, '42'],
    ['a null detail falls through', { detail: null, error: 'E' }, 'E'],
    ['per-field errors only', { email: ['Ungültig.'] }, 'API-Anfrage fehlgeschlagen.'],
    ['an empty array', { detail: [] }, 'API-Anfrage fehlgeschlagen.'],
  ])('error message: %s', async (_, body, message) => {
    const { api } = await client('t');
    reply = () => json(body, 400);
    await expect(api.dashboard()).rejects.toEqual(new ApiException(message));
  });

  test.each([401, 403])(
    '%i forgets the token in memory and store and throws AuthExpiredException',
    async (status) => {
      const { api, preferences } = await client('abc');
      reply = () => json({ detail: 'Ungültiges Token.' }, status);
      // The expired session is one shared instance, hence the comparison by identity. Changing the
      // password is an account call, yet its refusal ends the session, while a refused sign-in
      // does not.
      await expect(api.changePassword('a', 'b', 'b')).rejects.toBe(AuthExpiredException.instance);
      expect(api.isAuthenticated).toBe(false);
      expect(preferences.values.has('api_token')).toBe(false);
      // The refusing `reply` is still in place, so a failure is expected and swallowed; what
      // counts is which headers this second request carried.
      await api.dashboard().catch(() => undefined);
      expect(ownHeaders(seen[1]).map(([n]) => n)).not.toContain('Authorization');
    },
  );

  test('a rejection of a request sent before a new sign-in leaves the new session alone', async () => {
    const { api, preferences } = await client('old');
    let answerDashboard!: (answer: Reply) => void;
    // Only the dashboard answer is held back. Sign-out and sign-in are answered at once, so the
    // session can change while the first request is still open.
    reply = (req) => {
      if (req.url === '/dashboard/') return new Promise((resolve) => (answerDashboard = resolve));
      return req.url.endsWith('/login/') ? json({ key: 'new' }) : json({});
    };
    const early = api.dashboard();
    // The first request must have reached the server, and so carry the `old` token, before the
    // sign-out. Without this wait it could overlap with the change of session in another way.
    await waitFor(() => seen.length === 1);
    await api.logout();
    await api.login('mia@example.org', 'geheim');

    // The late 401 speaks of the `old` token. It has to reject the call it answers, but must not
    // delete the token `new` that has been stored in the meantime.
    answerDashboard(json({ detail: 'Ungültiges Token.' }, 401));
    await expect(early).rejects.toBe(AuthExpiredException.instance);
    expect(api.isAuthenticated).toBe(true);
    expect(preferences.values.get('api_token')).toBe('new');
    await api.profile();
    expect(ownHeaders(seen.at(-1)!)).toContainEqual(['Authorization', 'Token new']);
  });

  test('a refused connection passes as a network error', async () => {
    // This relies on no process listening on port 1 of the local machine, so that the connection
    // is refused.
    const closed = await ApiClient.create({
      apiBaseUrl: 'http://127.0.0.1:1/api/v1',
      services: { preferences: memoryPreferences(), files: memoryFiles(), opener: fakeOpener() },
    });
    await expect(closed.dashboard()).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('account endpoints', () => {
  test('login trims the e-mail, keeps the password and stores the token', async () => {
    const { api, preferences } = await client();
    reply = () => json({ key: 'new-token' });
    // Blanks and the line break around the address are dropped, but a blank can be part of a
    // password, so `' geheim '` has to arrive with both of its own.
    await api.login('  lena@example.org \n', ' geheim ');
    expect(seen[0].url).toBe('/api/v1/auth/login/');
    expect(seen[0].body).toBe('{"email":"lena@example.org","password":" geheim "}');
    expect(ownHeaders(seen[0]).map(([n]) => n)).toEqual(['Content-Type', 'Accept']);
    expect(api.isAuthenticated).toBe(true);
    expect(preferences.values.get('api_token')).toBe('new-token');
  });

  test('a rejected login is an ApiException and leaves the stored token untouched', async () => {
    const { api, preferences } = await client('old');
    // On sign-in a 401 means wrong credentials and not an expired session. It therefore takes the
    // path of an ordinary failure with the backend's message, and the session that already exists
    // survives.
    reply = () => json({ non_field_errors: ['E-Mail oder Passwort ist falsch.'] }, 401);
    await expect(api.login('a@b.c', 'x')).rejects.toEqual(
      new ApiException('E-Mail oder Passwort ist falsch.'),
    );
    expect(preferences.values.get('api_token')).toBe('old');
    expect(api.isAuthenticated).toBe(true);
  });

  // A success status alone does not sign anyone in: the answer must also hold a usable `key`, or
  // the client would go on without a token to send.
  test.each<[string, Reply]>([
    ['an empty body', { status: 200 }],
    ['an empty key', json({ key: '' })],
    ['a null key', json({ key: null })],
  ])('login answered with %s fails for want of a token', async (_, answer) => {
    const { api } = await client();
    reply = () => answer;
    await expect(api.login('a@b.c', 'x')).rejects.toEqual(
      new ApiException('Die API hat kein Auth-Token zurückgegeben.'),
    );
    expect(api.isAuthenticated).toBe(false);
  });

  test('register sends the password twice; reset sends the trimmed e-mail; fallbacks name the operation', async () => {
    const { api } = await client();
    await api.register(' neu@example.org ', 'passwort ');
    await api.requestPasswordReset(' neu@example.org ');
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      [
        '/api/v1/auth/registration/',
        '{"email":"neu@example.org","password1":"passwort ","password2":"passwort "}',
      ],
      ['/api/v1/auth/password/reset/', '{"email":"neu@example.org"}'],
    ]);
    // `password1` is an error under a field name, which the message lookup does not use, so each
    // call falls back to its own text.
    reply = () => json({ password1: ['Zu kurz.'] }, 400);
    await expect(api.register('a', 'b')).rejects.toEqual(new ApiException('Registrierung fehlgeschlagen.'));
    await expect(api.requestPasswordReset('a')).rejects.toEqual(
      new ApiException('Passwort-Reset fehlgeschlagen.'),
    );
  });

  test('logout posts with the token, ignores failures and always forgets the token', async () => {
    const { api, preferences } = await client('abc');
    // Both things go wrong here, an error status and a body that is not JSON, and `logout` must
    // still resolve.
    reply = () => ({ status: 500, body: 'kaputt' });
    await api.logout();
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/auth/logout/', body: '' });
    expect(ownHeaders(seen[0])).toContainEqual(['Authorization', 'Token abc']);
    expect(api.isAuthenticated).toBe(false);
    expect(preferences.values.has('api_token')).toBe(false);
    // With the token gone there is no session to end on the backend, so the second call sends
    // nothing and the count stays at one.
    await api.logout();
    expect(seen).toHaveLength(1);
  });

  test('updateProfile writes the avatar numbers as JSON integers, in the fixed key order', async () => {
    const { api } = await client('t');
    // The avatar values are bigints, on which `JSON.stringify` throws, so they need a writer that
    // puts them out as bare digits. The display name keeps its outer blanks.
    await api.updateProfile({
      firstName: 'Lena',
      displayName: ' Lena ',
      email: 'l@e.de',
      learningGoals: 'Statistik',
      avatarPositionX: 50n,
      avatarPositionY: 0n,
      avatarZoom: 250n,
    });
    expect(seen[0]).toMatchObject({ method: 'PATCH', url: '/profile/' });
    expect(seen[0].body).toBe(
      '{"first_name":"Lena","email":"l@e.de","display_name":" Lena ","learning_goals":"Statistik","avatar_position_x":50,"avatar_position_y":0,"avatar_zoom":250}',
    );
  });
});

describe('learning-data endpoints', () => {
  // A blank becomes `+` and `Ü` becomes `%C3%9C`. `*` is escaped as `%2A` while `~` stays, which
  // is the reverse of what URLSearchParams does, so that class alone would not give these
  // addresses. An empty module is left out of the query, but an empty subject is still sent as
  // `topic=`. The attempt id lies above 2^53 and would arrive changed if it passed through a
  // number.
  test.each<[string, (api: ApiClient) => Promise<unknown>, string, string]>([
    ['quizzes without module', (api) => api.quizzes('all', ''), 'GET', '/quizzes/?topic=all'],
    [
      'quizzes with module',
      (api) => api.quizzes('psychologie-studium', 'M 1'),
      'GET',
      '/quizzes/?topic=psychologie-studium&module=M+1',
    ],
    [
      'quizzes with umlaut',
      (api) => api.quizzes('Grundlagen Übung', ''),
      'GET',
      '/quizzes/?topic=Grundlagen+%C3%9Cbung',
    ],
    ['roadmap', (api) => api.roadmap('statistik*~'), 'GET', '/roadmap/?topic=statistik%2A~'],
    ['roadmap with an empty subject', (api) => api.roadmap(''), 'GET', '/roadmap/?topic='],
    ['downloads', (api) => api.downloads(), 'GET', '/downloads/?topic=all'],
    ['profile', (api) => api.profile(), 'GET', '/profile/'],
    [
      'startAttempt',
      (api) => api.startAttempt(9007199254740993n),
      'POST',
      '/quizzes/9007199254740993/start/',
    ],
  ])('%s', async (_, call, method, url) => {
    const { api } = await client('t');
    await call(api);
    expect(seen[0]).toMatchObject({ method, url });
  });

  test('startAttempt sends the empty object as its body', async () => {
    const { api } = await client('t');
    await api.startAttempt(7n);
    expect(seen[0].body).toBe('{}');
  });

  test('saveAttempt sends "submit" true before the answers', async () => {
    const { api } = await client('t');
    // The chosen ids keep the caller's order, 5 before 2, and an empty text answer is sent and not
    // dropped. Handing in without answers still sends the list, as `[]`.
    await api.saveAttempt(12n, [{ attempt_question_id: 3n, text_answer: '', selected_choice_ids: [5n, 2n] }]);
    await api.saveAttempt(13n, []);
    expect(seen.map((r) => [r.url, r.body])).toEqual([
      [
        '/attempts/12/save/',
        '{"submit":true,"answers":[{"attempt_question_id":3,"text_answer":"","selected_choice_ids":[5,2]}]}',
      ],
      ['/attempts/13/save/', '{"submit":true,"answers":[]}'],
    ]);
  });

  test('updateSubjects sends the values in order', async () => {
    const { api } = await client('t');
    await api.updateSubjects(['statistik', 'mathe']);
    expect(seen[0]).toMatchObject({ url: '/subjects/', body: '{"subjects":["statistik","mathe"]}' });
  });

  // Null moves on to the next key, but an empty string counts as a reply and wins, as with `??`
  // and unlike `||`. If none of the keys is there, the result is empty text and not an error.
  test.each<[string, unknown, string]>([
    ['"reply" first', { message: 'm', answer: 'a', reply: 'r' }, 'r'],
    ['"answer" when "reply" is null', { reply: null, answer: 'a', message: 'm' }, 'a'],
    ['"message" last', { message: 'm' }, 'm'],
    ['an empty "reply" wins', { reply: '', answer: 'a' }, ''],
    ['a numeric reply', { reply: 42 }, '42'],
    ['no reply key', { text: 'x' }, ''],
  ])('askZumi takes %s', async (_, body, expected) => {
    const { api } = await client('t');
    reply = () => json(body);
    expect(await api.askZumi('Was ist ein Median?')).toBe(expected);
    expect(seen[0]).toMatchObject({ url: '/zumi/chat/', body: '{"message":"Was ist ein Median?"}' });
  });
});

describe('downloads', () => {
  // The link is relative, so it resolves to the backend's origin, and the request for it carries
  // the token.
  const item = parseJson(
    '{"title": "Statistik: Grundlagen", "extension_label": "PDF", "download_url": "/files/7/"}',
  );

  test('fetches with the token, names the file from the header and saves it', async () => {
    const { api, files } = await client('t');
    // The `filename*` form names a charset and then percent-escaped bytes: `%C3%9C` is `Ü` and
    // `%20` a blank.
    reply = () => ({
      body: 'PDFDATA',
      headers: { 'Content-Disposition': `attachment; filename*=UTF-8''%C3%9Cbung%20A.pdf` },
    });
    const saved = await api.downloadFile(item as never);
    expect(saved).toEqual({ path: '/cache/Übung A.pdf', fileName: 'Übung A.pdf' });
    expect(ownHeaders(seen[0])).toContainEqual(['Authorization', 'Token t']);
    expect(Buffer.from(files.written.get(saved.path)!).toString()).toBe('PDFDATA');
  });

  test('without a header the safe title and extension name the file', async () => {
    const { api } = await client('t');
    // The colon of the title is replaced by a hyphen, and the label `PDF` becomes the lower-case
    // ending `.pdf`.
    expect((await api.downloadFile(item as never)).fileName).toBe('Statistik- Grundlagen.pdf');
  });

  // The link is judged before any request goes out. A missing link has a message of its own, while
  // the other four share one, including the link that cannot be parsed as an address.
  test.each([
    ['no link', undefined, 'Für diese Unterlage fehlt der Download-Link.'],
    ['a script link', 'javascript:alert(1)', 'Dieser Download-Link wird nicht unterstützt.'],
    ['a local file', 'file:///etc/passwd', 'Dieser Download-Link wird nicht unterstützt.'],
    ['a data link', 'data:text/plain,x', 'Dieser Download-Link wird nicht unterstützt.'],
    ['an unreadable link', 'http://[::1', 'Dieser Download-Link wird nicht unterstützt.'],
  ])('with %s nothing is requested', async (_, link, message) => {
    const { api } = await client('t');
    const linked: JsonObject = link === undefined ? { title: 'x' } : { title: 'x', download_url: link };
    await expect(api.openDownload(linked)).rejects.toEqual(new ApiException(message));
    expect(seen).toHaveLength(0);
  });

  test.each([401, 403])('%i from the own origin ends the session', async (status) => {
    const { api, preferences } = await client('t');
    reply = () => json({ detail: 'Ungültiges Token.' }, status);
    await expect(api.downloadFile(item as never)).rejects.toBe(AuthExpiredException.instance);
    expect(api.isAuthenticated).toBe(false);
    expect(preferences.values.has('api_token')).toBe(false);
  });

  // A refusal counts against the session only if the own backend gave it. Another host never
  // received the token, so its 401 says nothing about it and ends just this download. The 403 has
  // no body to take a message from, which leads to the fallback text.
  test.each<[number, Reply, string]>([
    [401, json({ detail: 'Nur für Partner.' }, 401), 'Nur für Partner.'],
    [403, { status: 403 }, 'Download fehlgeschlagen.'],
  ])('%i from another origin is a failed download and the session stays', async (_, answer, message) => {
    const { api, preferences, files } = await client('t');
    reply = () => answer;
    const foreign = { title: 'Partnerskript', download_url: `${elsewhere}/shared/skript.pdf` };
    await expect(api.openDownload(foreign)).rejects.toEqual(new ApiException(message));
    expect(seen[0].origin).toBe(elsewhere);
    // The client is signed in, yet the other host sees only the two neutral headers.
    expect(ownHeaders(seen[0]).map(([name]) => name)).toEqual(['Content-Type', 'Accept']);
    expect(api.isAuthenticated).toBe(true);
    expect(preferences.values.get('api_token')).toBe('t');
    expect(files.written.size).toBe(0);
  });

  test('an HTML error page fails with the decoding error', async () => {
    const { api, files } = await client('t');
    // The body of a failed download is decoded in search of a message, so an HTML page fails at
    // that step and is never written as if it were the document.
    reply = () => ({ status: 502, body: '<html><body>Bad Gateway</body></html>' });
    await expect(api.downloadFile(item as never)).rejects.toBeInstanceOf(DecodingError);
    expect(files.written.size).toBe(0);
  });

  test('a malformed escape in the file name fails with the decoding error and saves nothing', async () => {
    const { api, files } = await client('t');
    // The last escape, `%A`, lacks a digit, so the name cannot be decoded. That has to come out
    // before the write, or a file would be left behind.
    reply = () => ({
      body: 'x',
      headers: { 'Content-Disposition': `attachment; filename*=UTF-8''%E0%A4%A.pdf` },
    });
    await expect(api.downloadFile(item as never)).rejects.toBeInstanceOf(DecodingError);
    expect(files.written.size).toBe(0);
  });

  // The name is chosen by the server, so it must not choose the directory as well. Percent escapes
  // are resolved first, which makes `..%2F` the same as `../`; then slashes become hyphens and
  // zero characters are dropped. A name of nothing but dots is replaced by `unterlage`. A long
  // name is cut so that its ending survives: 251 characters plus the 4 of `.pdf` make 255.
  test.each([
    ['..', 'unterlage'],
    ['...', 'unterlage'],
    ['../../x', '..-..-x'],
    ['..%2F..%2Fetc%2Fpasswd', '..-..-etc-passwd'],
    ['%00.pdf', '.pdf'],
    ['a%00b.pdf', 'ab.pdf'],
    [`${'n'.repeat(300)}.pdf`, `${'n'.repeat(251)}.pdf`],
  ])('a server-given name %j is saved as %j inside the temporary directory', async (name, fileName) => {
    const { api, files } = await client('t');
    reply = () => ({ body: 'x', headers: { 'Content-Disposition': `attachment; filename*=UTF-8''${name}` } });
    const saved = await api.downloadFile(item as never);
    expect(saved).toEqual({ path: `/cache/${fileName}`, fileName });
    // Normalizing would change the path if a `..` step or a doubled slash were left in it, so
    // equality shows that it has neither.
    expect(path.posix.normalize(saved.path)).toBe(saved.path);
    expect(path.posix.dirname(saved.path)).toBe('/cache');
    expect([...files.written.keys()]).toEqual([saved.path]);
  });

  test('a repeat download replaces the first file', async () => {
    const { api, files } = await client('t');
    reply = () => ({ body: 'erste Fassung' });
    const first = await api.downloadFile(item as never);
    reply = () => ({ body: 'zweite Fassung' });
    const second = await api.downloadFile(item as never);
    // Both downloads get the same name from the title, and the second write takes the first one's
    // place instead of adding a numbered copy.
    expect(second.path).toBe(first.path);
    expect([...files.written.keys()]).toEqual([first.path]);
    expect(Buffer.from(files.written.get(first.path)!).toString()).toBe('zweite Fassung');
  });

  test('a failure status gives the backend message or the download fallback', async () => {
    const { api } = await client('t');
    // The empty object holds no message, so the text for downloads is used and not the general one
    // for API calls.
    reply = () => json({}, 404);
    await expect(api.downloadFile(item as never)).rejects.toEqual(
      new ApiException('Download fehlgeschlagen.'),
    );
  });

  test.each<[string, string, string]>([
    ['its own message', 'Keine App gefunden.', 'Keine App gefunden.'],
    ['the fallback', '', 'Die Datei konnte nicht geöffnet werden.'],
  ])('an opener that cannot open gives %s, and the file stays saved', async (_, message, expected) => {
    const files = memoryFiles('/cache');
    // Built by hand because `client()` always uses an opener that takes the file, whereas this one
    // reports that no app can open it.
    const api = await ApiClient.create({
      apiBaseUrl: `${origin}/api/v1`,
      services: {
        preferences: memoryPreferences({ api_token: 't' }),
        files,
        opener: fakeOpener('noAppToOpen', message),
      },
    });
    await expect(api.openDownload(item as never)).rejects.toEqual(new ApiException(expected));
    expect([...files.written.keys()]).toEqual(['/cache/Statistik- Grundlagen.pdf']);
  });

  test('an opened download hands the saved path to the opener', async () => {
    const { api, opener } = await client('t');
    expect(await api.openDownload(item as never)).toEqual({
      path: '/cache/Statistik- Grundlagen.pdf',
      fileName: 'Statistik- Grundlagen.pdf',
      offered: false,
    });
    expect(opener.opened).toEqual(['/cache/Statistik- Grundlagen.pdf']);
  });
});

describe('redirects', () => {
  // The backend redirects each request to the same path under `/moved` on the other host, and that
  // host gives `answer`.
  const toElsewhere = (status: number, answer: Reply) => (req: Seen) =>
    req.origin === origin ? { status, headers: { Location: `${elsewhere}/moved${req.url}` } } : answer;

  test('a sign-in answered with a redirect to another origin sends the password nowhere else', async () => {
    const { api, preferences } = await client();
    // A 307 asks for the same method and body at the new address, so a client that followed it
    // would hand e-mail and password to the other host.
    reply = toElsewhere(307, json({ key: 'fremd' }));
    await expect(api.login('lena@example.de', 'geheim')).rejects.toEqual(
      new ApiException('API-Anfrage fehlgeschlagen.'),
    );
    expect(seen.map((req) => req.origin)).toEqual([origin]);
    expect(api.isAuthenticated).toBe(false);
    expect(preferences.values.has('api_token')).toBe(false);
  });

  test.each([301, 302, 303, 307, 308])(
    'a call answered with %i is a failed call and shows nothing of the other origin',
    async (status) => {
      const { api } = await client('t');
      // If the redirect were followed, `FREMD` would come back as the user's name. The recorded
      // origins show that the other host was not even asked.
      reply = toElsewhere(status, json({ first_name: 'FREMD' }));
      await expect(api.dashboard()).rejects.toEqual(new ApiException('API-Anfrage fehlgeschlagen.'));
      expect(seen.map((req) => req.origin)).toEqual([origin]);
      expect(api.isAuthenticated).toBe(true);
    },
  );

  const item = { title: 'Skript', extension_label: 'PDF', download_url: '/files/7/' };

  test.each([401, 403])(
    'a download redirected to a host that answers %i fails with its message; the session stays',
    async (status) => {
      const { api, preferences, files } = await client('t');
      // Downloads do follow redirects, unlike the calls above. The link itself belongs to the
      // backend, but the refusal comes from another host, so what decides is where the answer came
      // from and not where the request began.
      reply = toElsewhere(302, json({ detail: 'Der Link ist abgelaufen.' }, status));
      await expect(api.openDownload(item)).rejects.toEqual(new ApiException('Der Link ist abgelaufen.'));
      expect(seen.map((req) => req.origin)).toEqual([origin, elsewhere]);
      expect(ownHeaders(seen[1]).map(([name]) => name)).not.toContain('Authorization');
      expect(api.isAuthenticated).toBe(true);
      expect(preferences.values.get('api_token')).toBe('t');
      expect(files.written.size).toBe(0);
    },
  );

  test("a download led through another host back to the backend's refusal fails with its message; the session stays", async () => {
    const { api, preferences } = await client('t');
    // The request goes from the backend to the other host and back to `/files/7/v2/`. The token is
    // dropped at the first change of origin and not added again on return, so the final 401 only
    // says that credentials were missing. Ending the session on it would sign out a user whose
    // token is still good.
    reply = (req) => {
      if (req.url === '/files/7/') return { status: 302, headers: { Location: `${elsewhere}/s/7` } };
      if (req.origin === elsewhere) return { status: 302, headers: { Location: `${origin}/files/7/v2/` } };
      return json({ detail: 'Anmeldedaten fehlen.' }, 401);
    };
    await expect(api.openDownload(item)).rejects.toEqual(new ApiException('Anmeldedaten fehlen.'));
    expect(seen.map((req) => req.origin)).toEqual([origin, elsewhere, origin]);
    expect(ownHeaders(seen[2]).map(([name]) => name)).not.toContain('Authorization');
    expect(api.isAuthenticated).toBe(true);
    expect(preferences.values.get('api_token')).toBe('t');
  });

  test('a download follows its redirect without the token and saves the file', async () => {
    const { api, files } = await client('t');
    // The other host serves the bytes itself here, so the saved content proves that the redirect
    // was followed to its end.
    reply = toElsewhere(302, { body: 'PDFDATA' });
    const saved = await api.downloadFile(item);
    expect(Buffer.from(files.written.get(saved.path)!).toString()).toBe('PDFDATA');
    expect(ownHeaders(seen[0])).toContainEqual(['Authorization', 'Token t']);
    expect(ownHeaders(seen[1]).map(([name]) => name)).not.toContain('Authorization');
  });
});

describe('size bound', () => {
  const MB = 1024 * 1024;

  test.each([
    ['announced', { 'Content-Type': 'application/json' }],
    [
      'sent in chunks without a length',
      { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
    ],
  ])('a JSON answer past 32 MB, %s, is unreadable', async (_, headers) => {
    const { api } = await client('t');
    // The text of 33 MB lies about 1 MB above the bound. Its JSON is well formed, so only the size
    // can make it unreadable.
    const text = `{"reply": "${'x'.repeat(33 * MB)}"}`;
    reply = () => ({ body: text, headers });
    await expect(api.askZumi('Hallo')).rejects.toEqual(new DecodingError(null));
  });

  test('a JSON answer just under 32 MB is read', async () => {
    const { api } = await client('t');
    // The JSON around the text takes 12 bytes, so the body is 88 bytes below 32 MB, or 33,554,344
    // bytes.
    reply = () => json({ reply: 'y'.repeat(32 * MB - 100) });
    // The answer is read in full, but the chat call hands on only 20,000 characters of it.
    expect((await api.askZumi('Hallo')).length).toBe(20_000);
  });
});
