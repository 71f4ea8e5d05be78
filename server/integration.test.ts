/*
 * Runs the app's client against one demo server that starts before the first test and closes after
 * the last. Each test builds its own client with in-memory preferences, files and opener, so
 * client state is separate while the server's database is shared. The tests follow a user's path:
 * signing in, loading the documents, handing in a quiz, downloading a file and losing the session.
 */
import {
  ApiClient,
  ApiException,
  AuthExpiredException,
  asInt,
  asMap,
  str,
  type JsonObject,
  type JsonValue,
} from '@/api';
import { fakeOpener, memoryFiles, memoryPreferences } from '@/api/testing';

import { answerKey } from './answerKey';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demoAccount';
import { type DemoServer, startDemoServer } from './index';

/** The app's own client against the demo server over real HTTP on 127.0.0.1. */

let server: DemoServer;

beforeAll(async () => {
  // Port 0 avoids clashes with a running server, and the in-memory database starts from fresh seed
  // data on each run.
  server = await startDemoServer({ port: 0, dbFile: ':memory:', quiet: true });
});
afterAll(() => server.close());

/**
 * Call it only inside a test, since the server's origin exists only after beforeAll. Passing a
 * preference store lets a test begin with a token already saved.
 */
async function client(preferences = memoryPreferences()) {
  const files = memoryFiles('/tmp/pq-cache');
  const opener = fakeOpener();
  const api = await ApiClient.create({
    apiBaseUrl: `${server.origin}/api/v1`,
    services: { preferences, files, opener },
  });
  return { api, preferences, files, opener };
}

async function signedIn() {
  const session = await client();
  // The spaces around the address are deliberate: a padded address must still sign in.
  await session.api.login(` ${DEMO_EMAIL} `, DEMO_PASSWORD);
  return session;
}

/**
 * Anything but an array becomes an empty list, so a missing field shows up as a failed expectation
 * and not as a TypeError.
 */
const list = (value: JsonValue | undefined) => (Array.isArray(value) ? value : []);

test('signs in and keeps the token in the preference store', async () => {
  const { api, preferences } = await signedIn();
  expect(api.isAuthenticated).toBe(true);
  expect(preferences.values.get('api_token')).toMatch(/^[0-9a-f]{40}$/);
  await expect((await client()).api.login(DEMO_EMAIL, 'falsch-falsch')).rejects.toEqual(
    new ApiException('Mit diesen Zugangsdaten ist keine Anmeldung möglich.'),
  );
});

test('loads all five documents the shell shows', async () => {
  const { api } = await signedIn();
  const dashboard = await api.dashboard();
  // The roadmap request needs a subject, so the dashboard has to be loaded before the other four
  // can run side by side.
  const subject = str(list(dashboard['selected_subject_values'])[0]);
  const [roadmap, quizzes, downloads, profile] = await Promise.all([
    api.roadmap(subject),
    api.quizzes('all', ''),
    api.downloads(),
    api.profile(),
  ]);
  expect(subject).toBe('mathe');
  expect(asInt(asMap(dashboard['learning_progress'])['level'], 1n)).toBeGreaterThanOrEqual(1n);
  expect(list(dashboard['subject_options'])).toHaveLength(3);
  // Compares the whole sequence, so a changed order or an extra item fails as well as a wrong
  // status.
  expect(list(roadmap['items']).map((item) => str(asMap(item)['status_key']))).toEqual([
    'done',
    'done',
    'current',
    'open',
    'open',
  ]);
  expect(list(quizzes['items']).length).toBeGreaterThan(0);
  expect(list(asMap(quizzes['filters'])['psychology_study_modules'])).toHaveLength(2);
  expect(list(downloads['items']).map((item) => str(asMap(item)['title']))).toContain(
    'Übungsblatt Prozentrechnung',
  );
  expect(str(profile['display_name'])).toBe('Lena');
  expect(str(profile['avatar_url'])).toMatch(new RegExp(`^${server.origin}/media/avatar\\.webp\\?v=`));
});

test('starts an attempt, hands it in with the right answers and is celebrated', async () => {
  const { api } = await signedIn();
  const quizzes = await api.quizzes('psychologie-studium', 'forschungsmethoden');
  const quiz = asMap(
    list(quizzes['items']).find((item) => str(asMap(item)['title']) === 'Hypothesen und Variablen'),
  );
  const attempt = await api.startAttempt(asInt(quiz['id'], 0n));
  expect(str(attempt['status'])).toBe('in_progress');

  // Answers are built from the attempt just started, because they refer to its own question ids.
  // Ids are turned into BigInt, the form in which the client handles integers, as in the 100n
  // expected below.
  const answers: JsonValue[] = answerKey(attempt as never).map((answer) => ({
    attempt_question_id: BigInt(answer.attempt_question_id),
    text_answer: answer.text_answer,
    selected_choice_ids: answer.selected_choice_ids.map(BigInt),
  }));
  const graded = await api.saveAttempt(asInt(attempt['id'], 0n), answers);
  expect(str(graded['status'])).toBe('submitted');
  expect(asInt(graded['score_percent'], 0n)).toBe(100n);
  const celebration: JsonObject = asMap(graded['celebration']);
  expect(str(celebration['quiz_title'])).toBe('Hypothesen und Variablen');
  expect(asInt(celebration['xp_awarded'], 0n)).toBe(130n);
  // The exact list also fixes the number of questions: three, each marked correct.
  expect(list(graded['attempt_questions']).map((q) => asMap(asMap(q)['answer'])['is_correct'])).toEqual([
    true,
    true,
    true,
  ]);
});

test('downloads a document and names it from the header', async () => {
  const { api, files, opener } = await signedIn();
  const item = asMap(
    list((await api.downloads())['items']).find(
      (entry) => str(asMap(entry)['title']) === 'Übungsblatt Prozentrechnung',
    ),
  );
  const saved = await api.openDownload(item);
  // The expected name differs from the title, "Prozente" against "Prozentrechnung", which shows
  // that it does not come from the item's title.
  expect(saved).toEqual({
    path: '/tmp/pq-cache/Übungsblatt Prozente.pdf',
    fileName: 'Übungsblatt Prozente.pdf',
    offered: false,
  });
  // A PDF begins with these five bytes, so an error page saved under the right name would fail
  // here.
  expect(Buffer.from(files.written.get(saved.path)!).subarray(0, 5).toString()).toBe('%PDF-');
  expect(opener.opened).toEqual([saved.path]);
});

test('an expired or unknown token ends in AuthExpiredException and is forgotten', async () => {
  const { api: first, preferences } = await signedIn();
  // Taken before logout so that a second client can present the same token after the server has
  // ended its session.
  const token = preferences.values.get('api_token')!;
  await first.logout();

  const stale = await client(memoryPreferences({ api_token: token }));
  await expect(stale.api.dashboard()).rejects.toBeInstanceOf(AuthExpiredException);
  expect(stale.api.isAuthenticated).toBe(false);
  // The refusal must also clear the stored token, or the next start would try it again.
  expect(stale.preferences.values.has('api_token')).toBe(false);

  // Has the 40 hex digits of a real token but was not issued by a login here; this time the
  // refusal is met on the download path.
  const unknown = await client(memoryPreferences({ api_token: 'ffffffffffffffffffffffffffffffffffffffff' }));
  await expect(unknown.api.downloadFile({ download_url: '/files/1/' })).rejects.toBeInstanceOf(
    AuthExpiredException,
  );
});
