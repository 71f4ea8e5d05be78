/*
 * Runs the attempt page on an in-memory draft store and follows a draft through it: restored when
 * the page opens, written shortly after a change, kept when a hand-in fails and deleted when it is
 * graded. `renderAttempt` puts a mock in place of `saveAttempt`, so a test sets the mock's answer
 * before it hands in. Tests that open the page twice pass the same store to both renders and
 * unmount the first page in between. Drafts are read and written asynchronously, hence the waiting
 * before many checks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, ApiException, type JsonObject, type JsonValue, parseJson, stringifyJson } from '@/api';
import type { DraftStore } from '@/api/platform/types';
import { deferred, fakeOpener, memoryDrafts, memoryFiles, memoryPreferences } from '@/api/testing';
import { API_BASE_URL, TestProviders, fakeBackend, handInAnyway } from '@/shell/testing';

import { AttemptPage } from './AttemptPage';
import { RESTORED, RESTORED_OVERRULED, draftKey, draftOwner, encodeDraft } from './drafts';

const json = (text: string) => parseJson(text) as JsonObject;

/**
 * Question 1 is a radio choice, so `textInputs()[0]` is question 2 with 4/6 and `textInputs()[1]`
 * is question 3 with 2/4.
 */
const OPEN =
  json(`{"id": 7, "status": "in_progress", "quiz": {"title": "Bruchrechnung"}, "attempt_questions": [
  {"id": 1, "question": {"kind": "single", "title": "Addieren", "prompt": "1/2 + 1/3?",
    "choices": [{"id": 10, "text": "2/5"}, {"id": 11, "text": "5/6"}]}, "answer": {"selected_choice_ids": [11]}},
  {"id": 2, "question": {"kind": "text", "title": "Kürzen", "prompt": "Kürze 12/18."}, "answer": {"text_answer": "4/6"}},
  {"id": 3, "question": {"kind": "text", "title": "Erweitern", "prompt": "Erweitere 1/2."}, "answer": {"text_answer": "2/4"}}
]}`);
const GRADED = json(`{"id": 7, "status": "submitted", "score_percent": 100, "attempt_questions": [
  {"id": 1, "answer": {"is_correct": true}}, {"id": 2, "answer": {"is_correct": true}},
  {"id": 3, "answer": {"is_correct": true}}]}`);

const ORIGIN = new URL(API_BASE_URL).origin;
const MIA = { id: 41, email: 'mia@example.de' };
/**
 * An id comes before an e-mail address in `draftOwner`, so this key holds id:41 in escaped form,
 * followed by the attempt's id 7.
 */
const KEY = draftKey(ORIGIN, draftOwner(MIA)!.name, 7n)!;

/** A draft entry started from the backend answers of `OPEN`. */
const entry = (id: bigint, text: string, selection: bigint[]) => ({
  id,
  text,
  selection,
  startedFrom: {
    text: { 2: '4/6', 3: '2/4' }[String(id)] ?? '',
    selection: id === 1n ? [11n] : [],
  },
});

/**
 * `account` is the dashboard's user. It is empty by default, so the owner then comes from
 * `profile`. The type parameter hands the store back as the caller's own type, which keeps
 * `values` reachable.
 */
async function renderAttempt<S extends DraftStore>(
  drafts: S,
  attempt = OPEN,
  profile: JsonObject = MIA,
  account: JsonObject = {},
) {
  const client = await ApiClient.create({
    apiBaseUrl: API_BASE_URL,
    services: {
      preferences: memoryPreferences({ api_token: 'token-1' }),
      http: fakeBackend({}).http,
      files: memoryFiles(),
      opener: fakeOpener(),
      drafts,
    },
  });
  const saveAttempt = jest.fn<Promise<JsonObject>, [bigint, JsonValue[]]>();
  // Replaces the method on this one client, so hand-ins reach the mock. Until a test sets an
  // answer, the mock returns undefined.
  Object.assign(client, { saveAttempt });
  const view = await render(
    <AttemptPage client={client} attempt={attempt} account={account} profile={profile} />,
    {
      wrapper: TestProviders,
    },
  );
  return { drafts, saveAttempt, view };
}

/** An entry as it is stored. */
const wire = (answer: ReturnType<typeof entry>) => ({
  attempt_question_id: answer.id,
  text_answer: answer.text,
  selected_choice_ids: answer.selection,
  server_answer: { text_answer: answer.startedFrom.text, selected_choice_ids: answer.startedFrom.selection },
});

const textInputs = () => screen.getAllByLabelText('Antwort');
const handIn = handInAnyway;

// The first test switches to fake timers; left on, they would stall the later tests that wait with
// a real `setTimeout`.
afterEach(() => jest.useRealTimers());

test('a draft replaces the answers it names over the backend ones and says so', async () => {
  // On the fake clock the notice's four seconds cannot run out while a busy machine draws the page.
  jest.useFakeTimers();
  // Choice 10 stands against the backend's 11, and 2/3 against 4/6. Both entries started from what
  // `OPEN` still holds, so both apply. Entry 99 names no question of this attempt and is skipped.
  await renderAttempt(
    memoryDrafts({
      [KEY]: encodeDraft([entry(1n, '', [10n]), entry(2n, '2/3', []), entry(99n, 'alt', [5n])], 1),
    }),
  );
  expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '2/5' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '5/6' })).not.toBeChecked();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
  // Not named by the draft: the backend's answer stays.
  expect(textInputs()[1]).toHaveDisplayValue('2/4');
});

test('a draft that cannot be read is deleted and the backend answers stay, without a notice', async () => {
  const { drafts } = await renderAttempt(memoryDrafts({ [KEY]: '{"version": 2, "answers": [' }));
  await waitFor(() => expect(drafts.values.has(KEY)).toBe(false));
  expect(textInputs()[0]).toHaveDisplayValue('4/6');
  expect(screen.queryByText(RESTORED)).not.toBeOnTheScreen();
});

test('a change is written as draft shortly after; failed hand-ins keep it, success deletes it', async () => {
  const { drafts, saveAttempt } = await renderAttempt(memoryDrafts());
  await fireEvent.changeText(textInputs()[0], '2/3');
  // The write follows the typing with a delay and has to land within 600 ms, the same span other
  // tests wait before they look at the store.
  await waitFor(() => expect(drafts.values.has(KEY)).toBe(true), { timeout: 600 });
  expect(drafts.values.get(KEY)).toContain('"text_answer":"2/3"');
  expect(drafts.values.get(KEY)).not.toContain('token');

  // The `Once` variants give each hand-in its own outcome: rejected, then an empty document, then
  // the graded attempt.
  saveAttempt.mockRejectedValueOnce(new ApiException('Server nicht erreichbar.'));
  await act(async () => handIn());
  expect(await screen.findByText('Server nicht erreichbar.')).toBeOnTheScreen();
  expect(drafts.values.has(KEY)).toBe(true);
  // An answer that is not this attempt's document is a failure too.
  saveAttempt.mockResolvedValueOnce(json('{}'));
  await act(async () => handIn());
  expect(drafts.values.has(KEY)).toBe(true);

  saveAttempt.mockResolvedValueOnce(GRADED);
  await act(async () => handIn());
  await screen.findByText('Ergebnis: 100%');
  await waitFor(() => expect(drafts.values.has(KEY)).toBe(false));
});

// Both bodies carry the attempt's own id 7, so a matching id is not enough for a hand-in to count:
// the questions have to be this attempt's as well.
test.each([
  ['an empty question list', '{"id": 7, "status": "in_progress", "attempt_questions": []}'],
  [
    "another attempt's questions, graded",
    '{"id": 7, "status": "submitted", "score_percent": 0, "attempt_questions": [{"id": 91, "answer": {"is_correct": false}}]}',
  ],
])('a hand-in answered with %s keeps the draft with the typed answers', async (_case, body) => {
  const { drafts, saveAttempt } = await renderAttempt(memoryDrafts());
  saveAttempt.mockResolvedValueOnce(json(body));
  // Handed in while the draft's write is still waiting.
  await fireEvent.changeText(textInputs()[0], '2/3');
  await act(async () => handIn());
  expect(await screen.findByText('API-Anfrage fehlgeschlagen.')).toBeOnTheScreen();
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(drafts.values.get(KEY)).toContain('"text_answer":"2/3"');
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
});

test('after a hand-in saved without grading, a draft starts from the answers it returned', async () => {
  const drafts = memoryDrafts();
  const first = await renderAttempt(drafts);
  await fireEvent.changeText(textInputs()[0], '2/3');
  await waitFor(() => expect(drafts.values.get(KEY)).toContain('"text_answer":"2/3"'), { timeout: 600 });
  const saved = stringifyJson(OPEN).replace('"text_answer":"4/6"', '"text_answer":"2/3"');
  first.saveAttempt.mockResolvedValueOnce(json(saved));
  await act(async () => handIn());
  await waitFor(() => expect(drafts.values.get(KEY)).toContain('"server_answer":{"text_answer":"2/3"'));
  await first.view.unmount();

  // Changed back on the website: the backend's answer is newer than the draft's.
  await renderAttempt(drafts);
  // Gives the draft time to be read; without the pause the checks could pass before a restore had
  // a chance to show. The draft holds 2/3 begun from 2/3, while the backend has 4/6: the start no
  // longer matches, and since the answer equals its start, nothing counts as overruled either.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(textInputs()[0]).toHaveDisplayValue('4/6');
  expect(screen.queryByText(RESTORED)).not.toBeOnTheScreen();
});

test("where the backend's answer has changed since the draft began, the backend's answer stays and the notice says so", async () => {
  // Question 3 began from an empty text but the backend holds 2/4, so 1/2 gives way, while
  // question 2 still matches its start and is restored. The longer notice needs both.
  const elsewhere = { ...entry(3n, '1/2', []), startedFrom: { text: '', selection: [] } };
  await renderAttempt(memoryDrafts({ [KEY]: encodeDraft([entry(2n, '2/3', []), elsewhere], 1) }));
  expect(await screen.findByText(RESTORED_OVERRULED)).toBeOnTheScreen();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
  expect(textInputs()[1]).toHaveDisplayValue('2/4');
});

test('a draft with a choice id that cannot be selected keeps its other answers', async () => {
  // Built in the stored form because `encodeDraft` does not take a bare text such as 'kaputt' as
  // an entry. Reading drops that entry, and of the choices 0 and 10 it keeps 10.
  const stored = stringifyJson({
    version: 2n,
    saved_at: 1n,
    answers: [
      { ...wire(entry(1n, '', [])), selected_choice_ids: [0n, 10n] },
      wire(entry(2n, '2/3', [])),
      'kaputt',
    ],
  } as JsonObject);
  const { drafts } = await renderAttempt(memoryDrafts({ [KEY]: stored }));
  expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '2/5' })).toBeChecked();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
  expect(drafts.values.has(KEY)).toBe(true);
});

test('a draft read only after the hand-in has started changes nothing and tells nothing', async () => {
  const stored = memoryDrafts({ [KEY]: encodeDraft([entry(2n, '2/3', [])], 1) });
  const read = deferred();
  // Holds back each `get` until `read` is resolved, so the test decides when the draft arrives:
  // here after the hand-in has begun, which the pending promise below keeps under way.
  const slow = { ...stored, get: async (key: string) => (await read.promise, stored.get(key)) };
  const { saveAttempt } = await renderAttempt(slow);
  saveAttempt.mockReturnValue(new Promise(() => {}));
  await act(async () => handIn());
  await act(async () => read.resolve());
  expect(textInputs()[0]).toHaveDisplayValue('4/6');
  // The second argument holds the answers sent. A late restore would show 2/3 on the screen
  // although 4/6 was handed in.
  expect(saveAttempt.mock.calls[0][1]).toContainEqual(expect.objectContaining({ text_answer: '4/6' }));
  expect(screen.queryByText(RESTORED)).not.toBeOnTheScreen();
});

test('a draft belongs to its account: another one on the same phone never sees it, its own finds it again', async () => {
  const drafts = memoryDrafts();
  const mia = await renderAttempt(drafts);
  await fireEvent.changeText(textInputs()[0], '2/3');
  await waitFor(() => expect(drafts.values.get(KEY)).toContain('"2/3"'), { timeout: 600 });
  await mia.view.unmount();

  // The same attempt id at another account (a backend that counts attempts per student).
  const ben = await renderAttempt(drafts, OPEN, { id: 52, email: 'ben@example.de' });
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(textInputs()[0]).toHaveDisplayValue('4/6');
  expect(screen.queryByText(RESTORED)).not.toBeOnTheScreen();
  await ben.view.unmount();

  await renderAttempt(drafts);
  expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
});

test('a draft from before drafts had owners comes back to the account signed in, under its own key', async () => {
  const ownerless = `${ORIGIN} 7`;
  // With nothing under `KEY`, `readOwnDraft` falls back to this key and only reads it; the entry
  // under `KEY` comes from a write after the restore.
  const drafts = memoryDrafts({ [ownerless]: encodeDraft([entry(2n, '2/3', [])], 1) });
  await renderAttempt(drafts);
  expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
  await waitFor(() => expect(drafts.values.get(KEY)).toContain('"2/3"'), { timeout: 600 });
});

test("the account's id keeps its drafts across a change of its e-mail address", async () => {
  const drafts = memoryDrafts();
  // As the backend sends them: the id in the dashboard's user, none in the profile.
  const first = await renderAttempt(drafts, OPEN, { email: 'mia@example.de' }, { id: 41 });
  await fireEvent.changeText(textInputs()[0], '2/3');
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  first.view.unmount();

  // Both sources now give the new address, but id 41 is unchanged and so is the key. The former
  // key, built from the new address, finds nothing to move.
  await renderAttempt(drafts, OPEN, { email: 'mia.neu@example.de' }, { id: 41, email: 'mia.neu@example.de' });
  expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
  expect([...drafts.values.keys()]).toEqual([KEY]);
});

test('a draft kept under the e-mail address moves to the id once the dashboard names it', async () => {
  const byEmail = draftKey(ORIGIN, 'email:mia@example.de', 7n)!;
  const drafts = memoryDrafts({ [byEmail]: encodeDraft([entry(2n, '2/3', [])], 1) });
  // The capital M differs from the stored key; `draftOwner` lowers the case, so the two meet. The
  // single key left at the end shows that the draft was moved, not copied.
  await renderAttempt(drafts, OPEN, { email: 'Mia@example.de' }, { id: 41 });
  expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
  expect([...drafts.values.keys()]).toEqual([KEY]);
});

test('a profile that names no account keeps no draft', async () => {
  const drafts = memoryDrafts();
  // With neither id nor address there is no owner, so `draftKey` gives null and the typed text has
  // no place to go.
  await renderAttempt(drafts, OPEN, { display_name: 'Mia' });
  await fireEvent.changeText(textInputs()[0], '2/3');
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(drafts.values.size).toBe(0);
});

test('attempts without an id keep no draft, so two of them share nothing', async () => {
  // Both attempts have a question 1, so a shared draft would show 'nur hier' in the second one.
  const withoutId = (title: string) =>
    json(`{"quiz": {"title": "${title}"}, "attempt_questions": [
      {"id": 1, "question": {"kind": "text", "title": "Frage", "prompt": "?"}}]}`);
  const drafts = memoryDrafts();
  const first = await renderAttempt(drafts, withoutId('Erste'));
  await fireEvent.changeText(textInputs()[0], 'nur hier');
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  await first.view.unmount();
  expect(drafts.values.size).toBe(0);

  await renderAttempt(drafts, withoutId('Zweite'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(textInputs()[0]).toHaveDisplayValue('');
  expect(screen.queryByText(RESTORED)).not.toBeOnTheScreen();
});
