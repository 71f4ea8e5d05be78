/*
 * Checks the HTTP layer around the app's answers: switchable faults, compression, cross-origin
 * headers and a web build served from disk. Each test starts its own server with an in-memory
 * database on a free local port and closes it in a finally block, so a failed expectation leaves
 * no server running. Where the encoding of the body matters, the request goes through `rawGet`,
 * since fetch would decompress it. The web build tests share one temporary folder, written before
 * them and removed after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { noFaults } from './faults';
import { startDemoServer } from './index';
import { demoApp, signIn, tokenHeader } from './testing';

describe('test settings', () => {
  test('fail paths answer with an HTML 500 page while other paths work', async () => {
    const demo = await demoApp({ faults: { ...noFaults(), failPaths: ['/downloads/'] } });
    try {
      const headers = tokenHeader(await signIn(demo));
      const failed = await demo.call({ url: '/downloads/?topic=all', headers });
      expect(failed.statusCode).toBe(500);
      expect(failed.headers.get('content-type')).toMatch(/^text\/html/);
      // The body must not parse as JSON, so a client that expects JSON has to cope with a plain
      // error page.
      expect(() => JSON.parse(failed.body)).toThrow();
      expect((await demo.call({ url: '/dashboard/', headers })).statusCode).toBe(200);
    } finally {
      await demo.close();
    }
  });

  test('latency delays every response by at least the given time', async () => {
    const demo = await demoApp({ faults: { ...noFaults(), latencyMs: 150 } });
    try {
      const started = Date.now();
      // Sent without a token on purpose: the 401 shows that refusals are delayed too, not just
      // successful answers.
      const response = await demo.call({ url: '/dashboard/' });
      expect(response.statusCode).toBe(401);
      // The bound sits 10 ms under the configured 150 ms, so rounding between the timer and the
      // clock cannot fail the test.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      await demo.close();
    }
  });
  test('faults switched on while the server runs change the next answers only for their paths', async () => {
    // The test keeps a reference to the object it hands to the app and changes its lists in place
    // later. This works only as long as the app reads this same object on each request instead of
    // copying it at start.
    const faults = noFaults();
    const demo = await demoApp({ faults });
    try {
      const headers = tokenHeader(await signIn(demo));
      // Set after the sign-in, with a token that is valid: the 401 comes from the fault alone, as
      // the 200 from "/profile/" with the same token shows.
      faults.rejectPaths = ['/dashboard/'];
      const rejected = await demo.call({ url: '/dashboard/', headers });
      expect([rejected.statusCode, rejected.json()]).toEqual([
        401,
        { detail: 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.' },
      ]);
      expect((await demo.call({ url: '/profile/', headers })).statusCode).toBe(200);

      faults.rejectPaths = [];
      faults.dropPaths = ['/dashboard/'];
      // No status to compare here: a request without an answer makes fetch itself reject, and
      // `call` passes that on.
      await expect(demo.call({ url: '/dashboard/', headers })).rejects.toThrow();

      faults.dropPaths = [];
      faults.cutPaths = ['/files/'];
      // `call` reads the whole body before it returns, so it also rejects when the answer breaks
      // off after its headers have arrived.
      await expect(demo.call({ url: '/files/1/', headers })).rejects.toThrow();
      expect((await demo.call({ url: '/dashboard/', headers })).statusCode).toBe(200);

      faults.cutPaths = [];
      // With every list empty again the same download succeeds, so the failure above came from the
      // fault and not from the file.
      expect((await demo.call({ url: '/files/1/', headers })).statusCode).toBe(200);
    } finally {
      await demo.close();
    }
  });
});

describe('compression', () => {
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the matching
  // decoder. `undefined` means that the header must be missing, and the decoder then hands the
  // bytes back unchanged.
  test.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])(
    'an API answer of more than 1 KB for Accept-Encoding %s comes as %s; a small one as it is',
    async (accepts, encoding, decode) => {
      const demo = await demoApp();
      try {
        const headers = { ...tokenHeader(await signIn(demo)), 'accept-encoding': accepts };
        const dashboard = await rawGet(`${demo.origin}/dashboard/`, headers);
        expect(dashboard.headers['content-encoding']).toBe(encoding);
        expect(JSON.parse(decode(dashboard.bytes).toString('utf8'))).toHaveProperty('profile');
        // Measured after decoding, because the threshold concerns the original size. It also
        // guards the test data: were the dashboard to shrink below 1 KB, the rows for br and gzip
        // would no longer test what they claim.
        expect(decode(dashboard.bytes).length).toBeGreaterThan(1024);
        // Asks for brotli in every row, overriding the row's own value, so that a missing
        // Content-Encoding can only be due to the small size and not to the client accepting none.
        const small = await rawGet(`${demo.origin}/profile/`, { ...headers, 'accept-encoding': 'br' });
        expect(small.headers['content-encoding']).toBeUndefined();
        expect(JSON.parse(small.bytes.toString('utf8'))).toHaveProperty('display_name');
        expect(small.bytes.length).toBeLessThan(1024);
      } finally {
        await demo.close();
      }
    },
  );
});

describe('cross-origin access', () => {
  // `null` is what `Headers.get` gives for a missing header, so the last row expects no permission
  // at all rather than a different origin.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://evil.example', null],
  ])('a preflight from %s is allowed to %s', async (origin, allowed) => {
    const demo = await demoApp();
    try {
      const response = await demo.call({
        method: 'OPTIONS',
        url: '/files/1/',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
      // The allowed headers matter only for an accepted origin: without Authorization among them,
      // a browser would not send the token across origins.
      if (allowed) expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    } finally {
      await demo.close();
    }
  });

  test('the app may read the file name of a download', async () => {
    const demo = await demoApp();
    try {
      const headers = { ...tokenHeader(await signIn(demo)), origin: 'http://localhost:8081' };
      const response = await demo.call({ url: '/files/1/', headers });
      // Across origins a script sees only a few basic response headers unless the server exposes
      // more, so without this one the app could not learn the name to save the file under.
      expect(response.headers.get('access-control-expose-headers')).toBe('Content-Disposition');
    } finally {
      await demo.close();
    }
  });
});

/** A GET whose body comes as sent, not decompressed on the way. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }>(
    (resolve, reject) => {
      // Node's plain http client leaves Content-Encoding and the body untouched, and it adds no
      // Accept-Encoding of its own, which the rows without that header depend on.
      httpGet(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
        // Two handlers are needed: this one catches a failure while the body arrives, the one on
        // the request a failure before any response, such as a refused connection.
        response.on('error', reject);
      }).on('error', reject);
    },
  );
}

const SCRIPT_PATH = '_expo/static/js/web/index-0123456789abcdef.js';
/**
 * One line of 35 characters, 200 times: 7000 characters, or 7200 bytes, as "Ü" takes two in UTF-8.
 * The umlaut also makes a wrong charset or a damaged byte show up in the comparison.
 */
const SCRIPT = `${'globalThis.pava = "Übungsaufgabe";\n'.repeat(200)}`;
const INDEX = '<!doctype html><title>App</title>';

describe('the web build', () => {
  let webRoot: string;
  beforeAll(() => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'pq-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    // Has no compressed copies beside it, which the last test relies on.
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    // As the build leaves them: a brotli and a gzip copy beside each text file.
    mkdirSync(path.join(webRoot, path.dirname(SCRIPT_PATH)), { recursive: true });
    const script = path.join(webRoot, SCRIPT_PATH);
    writeFileSync(script, SCRIPT);
    writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
    writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
    writeFileSync(path.join(webRoot, 'index.html.br'), brotliCompressSync(INDEX));
    mkdirSync(path.join(webRoot, 'fonts'));
    // Not a real font, just four characters: only the caching header of the answer is checked.
    writeFileSync(path.join(webRoot, 'fonts/Roboto_400Regular-0123abcd.woff2'), 'wOF2');
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

  test('is served at "/" on the API origin, with index.html for page paths only', async () => {
    const server = await startDemoServer({ port: 0, dbFile: ':memory:', webRoot, quiet: true });
    try {
      const get = (url: string) => fetch(server.origin + url);
      const text = async (url: string) => {
        const response = await get(url);
        return [response.status, await response.text()];
      };
      expect(await text('/')).toEqual([200, '<!doctype html><title>App</title>']);
      expect(await text('/app.js')).toEqual([200, 'console.log(1)']);
      expect(await text('/aufgaben/5')).toEqual([200, '<!doctype html><title>App</title>']);
      // A path with a file extension must not fall back to index.html, or a browser would get HTML
      // where it asked for a script.
      expect((await get('/missing.js')).status).toBe(404);
      // An unknown address under an API prefix keeps the JSON 404, although it has no file
      // extension and looks like a page path.
      expect(await text('/zumi/unbekannt/')).toEqual([404, '{"detail":"Nicht gefunden."}']);
      // The API route wins over the page fallback: 401 instead of index.html with 200.
      expect((await get('/dashboard/')).status).toBe(401);
    } finally {
      await server.close();
    }
  });

  test.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ])(
    'a hashed script for Accept-Encoding %s comes as %s and is kept for a year',
    async (accepts, encoding, decode) => {
      const server = await startDemoServer({ port: 0, dbFile: ':memory:', webRoot, quiet: true });
      try {
        const answer = await rawGet(
          `${server.origin}/${SCRIPT_PATH}`,
          accepts ? { 'accept-encoding': accepts } : {},
        );
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
        // Expected in every row, the uncompressed ones included: a shared cache must keep the
        // variants apart whichever it stored first.
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        // 365 × 24 × 3600 = 31536000 seconds. Such a long life suits a name that carries a hash,
        // since changed content is expected under a new name.
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(decode(answer.bytes).toString('utf8')).toBe(SCRIPT);
      } finally {
        await server.close();
      }
    },
  );

  test('index.html is asked for again each time, at "/" and at page paths, compressed too; fonts are kept', async () => {
    const server = await startDemoServer({ port: 0, dbFile: ':memory:', webRoot, quiet: true });
    try {
      // The app's page addresses, and any other path outside the API and the files, for the app
      // to show its overview at.
      const pages = [
        '/',
        '/index.html',
        '/roadmap',
        '/aufgaben',
        '/unterlagen',
        '/profil',
        '/profil?x=1',
        '/aufgaben/5',
      ];
      for (const page of pages) {
        const answer = await rawGet(server.origin + page, { 'accept-encoding': 'br' });
        // The path is part of the compared array so that a failure names the page. "no-cache"
        // allows storing but demands a check with the server before each reuse, so a new build is
        // noticed.
        expect([page, answer.status, answer.headers['cache-control']]).toEqual([page, 200, 'no-cache']);
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
        // Doubles as the proof of compression: decoding throws if the page was sent as plain HTML.
        expect(brotliDecompressSync(answer.bytes).toString('utf8')).toBe(INDEX);
      }
      const font = await rawGet(`${server.origin}/fonts/Roboto_400Regular-0123abcd.woff2`, {});
      expect(font.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // A file without compressed copies is sent as it is.
      const plain = await rawGet(`${server.origin}/app.js`, { 'accept-encoding': 'br, gzip' });
      expect([plain.headers['content-encoding'], plain.bytes.toString('utf8')]).toEqual([
        undefined,
        'console.log(1)',
      ]);
    } finally {
      await server.close();
    }
  });
});
