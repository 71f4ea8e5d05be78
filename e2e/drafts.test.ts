/*
 * Follows typed answers from the attempt form into a stored draft and back, across reloads,
 * signing out, a rejected session and changes made elsewhere. Each test signs in on a fresh
 * browser profile, but they share one demo backend and one account, so what a test saves on the
 * server is still there for the next. The first test expects the backend's untouched answer and
 * therefore has to run before the second, which saves 'x = 5' to the same task.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/demoAccount';

import { type Harness, openButtonOf, signedInScreen, signIn, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

const NOTICE = 'Dein Entwurf wurde wiederhergestellt.';
/**
 * Begins with NOTICE, but the tests match the whole text, so a wait for one of the two does not
 * accept the other.
 */
const OVERRULED = `${NOTICE} Neuere Antworten vom Server wurden übernommen.`;

/** The demo backend as another of the student's devices reaches it, with a session of its own. */
async function otherDevice(origin: string) {
  // The default method looks at the body: call(path) is a GET, call(path, {}) a POST, and
  // changeEmail names PATCH itself.
  const call = async (path: string, body?: object, method = body === undefined ? 'GET' : 'POST') => {
    const response = await fetch(origin + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch also resolves for error statuses; without this check a refused request would show up
    // later as a puzzling missing field.
    assert.ok(response.ok, `${path} answered ${response.status}`);
    return response.json();
  };
  // Declared ahead of the login because call reads token while building its headers; a single
  // declaration initialised from that call would throw, as the variable would be read before it
  // exists.
  let token = '';
  token = (await call('/api/v1/auth/login/', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).key;
  return {
    /** Saves a text answer to the open attempt at the task, without handing it in. */
    async saveText(taskTitle: string, questionTitle: string, text: string) {
      // Titles are resolved to ids step by step: list, attempt, question. A title that is not
      // found leaves undefined, and reading its id throws, so a misspelling fails the test.
      const { items } = await call('/quizzes/?topic=all');
      const quiz = items.find((item: { title: string }) => item.title === taskTitle);
      const attempt = await call(`/quizzes/${quiz.id}/start/`, {});
      const question = attempt.attempt_questions.find(
        (entry: { question: { title: string } }) => entry.question.title === questionTitle,
      );
      // Sends the one named question, so the other answers get nothing newer on the server.
      await call(`/attempts/${attempt.id}/save/`, {
        submit: false,
        answers: [{ attempt_question_id: question.id, text_answer: text, selected_choice_ids: [] }],
      });
    },
    /** Gives the account another e-mail address, as the website's profile form does. */
    async changeEmail(address: string) {
      await call('/profile/', { email: address }, 'PATCH');
    },
  };
}

test('a typed answer survives a reload, and signing out deletes it', async () => {
  const { page } = await harness.openApp();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  const answer = page.getByLabel('Antwort', { exact: true }).first();
  assert.equal(await answer.inputValue(), '');
  await answer.fill('x = 5');
  // The draft is written within about half a second of the change.
  await page.waitForTimeout(1_000);

  await page.reload();
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  await page.getByText(NOTICE, { exact: true }).waitFor();
  assert.equal(await answer.inputValue(), 'x = 5');
  // Waits for the notice to leave by itself, so that the count of 0 at the end cannot meet this
  // earlier one.
  await page.getByText(NOTICE, { exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Zurück' }).click();
  await signedInScreen(page).click();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  // The backend's answer, which never received the typed one.
  assert.equal(await answer.inputValue(), '');
  assert.equal(await page.getByText(NOTICE, { exact: true }).count(), 0);
});

test("an answer changed on another device wins over the draft; the draft's other answers come back", async () => {
  const { page } = await harness.openApp();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  const answers = page.getByLabel('Antwort', { exact: true });
  await answers.nth(0).fill('x = 4');
  await answers.nth(1).fill('x = 6');
  // The draft is written within about half a second of the change.
  await page.waitForTimeout(1_000);
  await page.reload();
  await signedInScreen(page).waitFor();

  // Saved after the draft was written and before the task is opened, so the server's answer is the
  // newer one when the app meets both.
  await (await otherDevice(harness.origin)).saveText('Lineare Gleichungen', 'Nach x auflösen', 'x = 5');

  await startTask(page, 'Lineare Gleichungen');
  await page.getByText(OVERRULED, { exact: true }).waitFor();
  // The draft held 'x = 4' and 'x = 6', the server got 'x = 5' for the first question: the form
  // shows 'x = 5' and 'x = 6'.
  assert.equal(await answers.nth(0).inputValue(), 'x = 5');
  assert.equal(await answers.nth(1).inputValue(), 'x = 6');
});

test('a download whose session is rejected ends on the login page; signing in again finds the draft', async () => {
  const { page } = await harness.openApp();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Funktionen');
  const answer = page.getByLabel('Antwort', { exact: true });
  await answer.fill('9');
  // Leaves the screen right after typing, without the pause of the other tests; the '9' must still
  // be found later.
  await page.getByRole('button', { name: 'Zurück' }).click();

  await page.getByRole('tab', { name: 'Unterlagen', exact: true }).click();
  harness.faults.rejectPaths = ['/files/'];
  try {
    await openButtonOf(page, 'Formelsammlung Bruchrechnung').click();
    await page
      .getByText('Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  } finally {
    // Lifted even when a wait fails, since the faults belong to the backend that later tests
    // share.
    harness.faults.rejectPaths = [];
  }

  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Funktionen');
  await page.getByText(NOTICE, { exact: true }).waitFor();
  assert.equal(await answer.inputValue(), '9');
});

test("a change of the account's e-mail address elsewhere keeps the typed answers", async () => {
  const { page } = await harness.openApp();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  const answer = page.getByLabel('Antwort', { exact: true }).first();
  await answer.fill('x = 7');
  // The draft is written within about half a second of the change.
  await page.waitForTimeout(1_000);

  const elsewhere = await otherDevice(harness.origin);
  await elsewhere.changeEmail('mia.neu@example.de');
  try {
    await page.reload();
    await signedInScreen(page).waitFor();
    await startTask(page, 'Lineare Gleichungen');
    await page.getByText(NOTICE, { exact: true }).waitFor();
    assert.equal(await answer.inputValue(), 'x = 7');
  } finally {
    // signIn uses DEMO_EMAIL by default, so a test added after this one needs the old address
    // back.
    await elsewhere.changeEmail(DEMO_EMAIL);
  }
});
