/*
 * Seeds one demo app at scale for both tests and reads the totals back over HTTP as the signed-in
 * demo student. The first test only reads; the second starts an attempt in the same database.
 */
import { LONG_ATTEMPT_TITLE, SCALE } from './scaleSeed';
import { type Demo, demoApp, signIn, tokenHeader } from './testing';

let demo: Demo;
let headers: Record<string, string>;
beforeAll(async () => {
  demo = await demoApp({}, true);
  headers = tokenHeader(await signIn(demo));
}, 60_000);
afterAll(() => demo.close());

const items = async (url: string) => (await demo.call({ url, headers })).json().items as any[];

test('at scale the demo student has a whole degree of tasks, documents and roadmap steps', async () => {
  expect(await items('/quizzes/')).toHaveLength(SCALE.tasks);
  expect(await items('/roadmap/?topic=mathe')).toHaveLength(SCALE.roadmapSteps);
  // The documents of the chosen subjects, and the partner's after them.
  const documents = await items('/downloads/');
  // A lower bound, because the seed only tops the documents of the chosen subjects up to 2000 and
  // removes none: a larger ordinary stock would stay as it is.
  expect(
    documents.filter((item) => !String(item.url ?? '').includes('partner')).length,
  ).toBeGreaterThanOrEqual(SCALE.documents);
});

test('the long task draws its 200 questions into one attempt', async () => {
  const task = (await items('/quizzes/?topic=mathe')).find((item) => item.title === LONG_ATTEMPT_TITLE);
  const started = await demo.call({
    method: 'POST',
    url: `/quizzes/${task.id}/start/`,
    headers,
    payload: {},
  });
  expect(started.statusCode).toBeLessThan(300);
  expect(started.json().attempt_questions).toHaveLength(SCALE.longAttemptQuestions);
});
