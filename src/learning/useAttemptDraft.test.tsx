/*
 * Follows an answer draft through the real attempt page: restored on opening, deleted when
 * unreadable, written after a change and removed after a successful hand-in. `renderAttempt`
 * builds a client on in-memory services, and the tests look into its draft store directly. Only
 * the saving of the attempt is mocked, so each test decides how a hand-in ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiClient, ApiException, type JsonObject, type JsonValue, parseJson } from '@/api';
import { fakeOpener, memoryDrafts, memoryFiles, memoryPreferences } from '@/api/testing';
import { API_BASE_URL, TestProviders, fakeBackend } from '@/shell/testing';

import { AttemptPage } from './AttemptPage';
import { draftKey, encodeDraft } from './drafts';

const json = (text: string) => parseJson(text) as JsonObject;

/**
 * The backend's answers differ from those in the drafts, so each check can tell which source won:
 * choice 11, "4/6" and "2/4" are the backend's.
 */
const OPEN =
  json(`{"id": 7, "status": "in_progress", "quiz": {"title": "Bruchrechnung"}, "attempt_questions": [
  {"id": 1, "question": {"kind": "single", "title": "Addieren", "prompt": "1/2 + 1/3?",
    "choices": [{"id": 10, "text": "2/5"}, {"id": 11, "text": "5/6"}]}, "answer": {"selected_choice_ids": [11]}},
  {"id": 2, "question": {"kind": "text", "title": "Kürzen", "prompt": "Kürze 12/18."}, "answer": {"text_answer": "4/6"}},
  {"id": 3, "question": {"kind": "text", "title": "Erweitern", "prompt": "Erweitere 1/2."}, "answer": {"text_answer": "2/4"}}
]}`);
const GRADED = json('{"id": 7, "status": "submitted", "score_percent": 100, "attempt_questions": []}');

/**
 * The key joins the server's origin and the attempt id, which must be the 7 of `OPEN`. Under
 * another key the page would not find the stored draft.
 */
const KEY = draftKey(new URL(API_BASE_URL).origin, 7n);
const NOTICE = 'Dein Entwurf wurde wiederhergestellt.';

const entry = (id: bigint, text: string, selection: bigint[]) => ({
  attempt_question_id: id,
  text_answer: text,
  selected_choice_ids: selection,
});

/**
 * Drafts go in before the page is rendered, since the page looks for one when it opens.
 */
async function renderAttempt(stored: Record<string, string> = {}) {
  const drafts = memoryDrafts(stored);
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
  // The bare mock returns undefined, so a test must set an outcome before it hands in.
  const saveAttempt = jest.fn<Promise<JsonObject>, [bigint, JsonValue[]]>();
  Object.assign(client, { saveAttempt });
  const view = await render(<AttemptPage client={client} attempt={OPEN} />, { wrapper: TestProviders });
  return { drafts, saveAttempt, view };
}

/**
 * Question 1 has choices and no text input, so index 0 is question 2 and index 1 is question 3.
 */
const textInputs = () => screen.getAllByLabelText('Antwort');
const handIn = () => fireEvent.press(screen.getByRole('button', { name: 'Versuch abgeben' }));

test('a draft replaces the answers it names over the backend ones and says so', async () => {
  // The entry for 99 names no question of this attempt, and the other two must still be applied.
  // For question 1 the draft's choice 10 replaces the backend's 11.
  await renderAttempt({
    [KEY]: encodeDraft([entry(1n, '', [10n]), entry(2n, '2/3', []), entry(99n, 'alt', [5n])], 1),
  });
  expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '2/5' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '5/6' })).not.toBeChecked();
  expect(textInputs()[0]).toHaveDisplayValue('2/3');
  // Not named by the draft: the backend's answer stays.
  expect(textInputs()[1]).toHaveDisplayValue('2/4');
});

test('a draft that cannot be read is deleted and the backend answers stay, without a notice', async () => {
  // The stored text breaks off inside the list and is no valid JSON. Its deletion is waited for,
  // as it may come after the first render.
  const { drafts } = await renderAttempt({ [KEY]: '{"version": 1, "answers": [' });
  await waitFor(() => expect(drafts.values.has(KEY)).toBe(false));
  expect(textInputs()[0]).toHaveDisplayValue('4/6');
  expect(screen.queryByText(NOTICE)).not.toBeOnTheScreen();
});

test('a change is written as draft shortly after; a failed hand-in keeps it, success deletes it', async () => {
  const { drafts, saveAttempt } = await renderAttempt();
  await fireEvent.changeText(textInputs()[0], '2/3');
  // The draft is not expected at once, but it must be there within 600 ms.
  await waitFor(() => expect(drafts.values.has(KEY)).toBe(true), { timeout: 600 });
  expect(drafts.values.get(KEY)).toContain('"text_answer":"2/3"');
  // The client holds an API token in its preferences, and nothing of it may end up in the stored
  // draft.
  expect(drafts.values.get(KEY)).not.toContain('token');

  // The error message is awaited first, so the draft is checked after the failure has been handled
  // and not while the hand-in is still running.
  saveAttempt.mockRejectedValueOnce(new ApiException('Server nicht erreichbar.'));
  await act(async () => handIn());
  expect(await screen.findByText('Server nicht erreichbar.')).toBeOnTheScreen();
  expect(drafts.values.has(KEY)).toBe(true);

  // The second hand-in gets the graded attempt. The draft may go slightly later than the result
  // appears, hence the wait.
  saveAttempt.mockResolvedValueOnce(GRADED);
  await act(async () => handIn());
  await screen.findByText('Ergebnis: 100%');
  await waitFor(() => expect(drafts.values.has(KEY)).toBe(false));
});
