/*
 * Drives the whole attempt screen through its visible controls and checks both what it shows and
 * what it sends. A test renders an attempt with a client whose saveAttempt is a bare mock, sets
 * the reply, edits answers, hands in, and then reads the screen and the mock's recorded calls. The
 * question cards and choice rows are wrapped in counting mocks, which lets one test prove that
 * typing redraws no card. Those counters are shared by all tests, so a test that relies on them
 * clears them after its first render.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { ApiException, type JsonObject, type JsonValue, parseJson, stringifyJson } from '@/api';
import { deferred } from '@/api/testing';
import { TestProviders, type Route, fakeBackend, handInAnyway, held, signedInClient } from '@/shell/testing';

import { AttemptPage } from './AttemptPage';
import { AttemptQuestionCard } from './AttemptQuestionCard';
import { ChoiceRow } from './ChoiceRow';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The rows draw as before but without their memo, so every redraw of a card shows in the calls.
jest.mock('./ChoiceRow', () => {
  // jest.mock is lifted above the imports, so the factory has to fetch React and the real row
  // itself. Taking the real one through requireActual also keeps the mock from wrapping itself.
  const { createElement } = require('react');
  const actual = jest.requireActual('./ChoiceRow');
  return { ChoiceRow: jest.fn((props: object) => createElement(actual.ChoiceRow, props)) };
});
// Counts every card the attempt screen draws, drawn again or not.
jest.mock('./AttemptQuestionCard', () => {
  // The wrapper stands outside the real card, so it is called even where the card itself would
  // skip the redraw. Its recorded props tell which question was drawn.
  const { createElement } = require('react');
  const actual = jest.requireActual('./AttemptQuestionCard');
  return {
    AttemptQuestionCard: jest.fn((props: object) => createElement(actual.AttemptQuestionCard, props)),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const json = (text: string) => parseJson(text) as JsonObject;

/**
 * Kept as text because it is pasted into several JSON documents. Questions 1 and 2 come with a
 * stored answer and question 3 with none, so an untouched attempt has exactly one open question
 * and a hand-in has to get past the confirmation.
 */
const QUESTIONS = `[
  {"id": 1, "order": 1, "question": {"kind": "single", "title": "Brüche addieren", "prompt": "Was ergibt 1/2 + 1/3?",
    "choices": [{"id": 10, "text": "2/5"}, {"id": 11, "text": "5/6"}]},
   "answer": {"selected_choice_ids": [11]}},
  {"id": 2, "order": 2, "question": {"kind": "text", "title": "Kürzen", "prompt": "Kürze 12/18."},
   "answer": {"text_answer": "4/6"}},
  {"id": 3, "order": 3, "question": {"kind": "multiple", "title": "Gleichwertig", "prompt": "Welche sind 3/4?",
    "choices": [{"id": 20, "text": "6/8"}, {"id": 21, "text": "3/8"}, {"id": 22, "text": "9/12"}]}}
]`;

const OPEN = json(`{"id": 7, "status": "in_progress", "quiz": {"title": "Bruchrechnung"},
  "attempt_questions": ${QUESTIONS}}`);

/** The graded response: the first two questions right, the third wrong. */
function graded(fields = '') {
  // Each stored answer is replaced by its verdict alone. The reply therefore holds no text and no
  // selection, and whatever the inputs still show after grading must come from the answers the
  // screen kept.
  const questions = (parseJson(QUESTIONS) as JsonObject[]).map((entry, index) => ({
    ...entry,
    answer: { is_correct: index < 2 },
  }));
  // The extra fields are pasted in right after the question list, so a non-empty value has to
  // begin with a comma, as in ', "celebration": {}'.
  return json(
    `{"id": 7, "status": "submitted", "score_percent": 79.5, "quiz": {"title": "Bruchrechnung"},
      "attempt_questions": ${stringifyJson(questions)}${fields}}`,
  );
}

/**
 * Taken from the factory's result, so that saveAttempt keeps its mock type and the tests can read
 * its calls.
 */
type FakeClient = Awaited<ReturnType<typeof fakeClient>>;

/** A client whose hand-in the test answers; files come from the given routes. */
async function fakeClient(routes: Record<string, Route> = {}) {
  const client = await signedInClient(fakeBackend(routes));
  // Only saveAttempt is replaced; file downloads still run through the fake backend. The bare mock
  // returns undefined instead of a promise, so a test sets its result before it hands in.
  return Object.assign(client, { saveAttempt: jest.fn<Promise<JsonObject>, [bigint, JsonValue[]]>() });
}

/**
 * Turning shown off unmounts the page but not the wrapper around it, so checks made after closing
 * still run against a living tree.
 */
function Host({ client, attempt, shown }: { client: FakeClient; attempt: JsonObject; shown: boolean }) {
  return shown ? (
    <AttemptPage client={client} attempt={attempt} account={{}} profile={{ email: 'mia@example.de' }} />
  ) : null;
}

/**
 * The returned close rerenders with the same client and attempt, so the flag is the only thing
 * that changes.
 */
async function renderAttempt(attempt = OPEN, routes: Record<string, Route> = {}) {
  const client = await fakeClient(routes);
  const view = await render(<Host client={client} attempt={attempt} shown />, { wrapper: TestProviders });
  const close = () => view.rerender(<Host client={client} attempt={attempt} shown={false} />);
  return { client, close };
}

const handIn = handInAnyway;
/**
 * Looked up anew on each call, since a redraw may replace the input. getByLabelText throws on
 * several matches, so tests with two text questions use getAllByLabelText instead.
 */
const answerInput = () => screen.getByLabelText('Antwort');
/**
 * Argument 1 of saveAttempt is the answer list, and call counts the hand-ins from 0. Comparing it
 * as JSON text also pins the order of questions and keys, and copes with bigint ids.
 */
const sentAnswers = (client: FakeClient, call = 0) => stringifyJson(client.saveAttempt.mock.calls[call][1]);

// mockClear forgets the recorded calls but keeps the implementation; mockReset would leave rows
// that draw nothing.
beforeEach(() => jest.mocked(ChoiceRow).mockClear());
// The list builds further cells in a batch shortly after a redraw.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

test('restores the stored answers and hands in the current ones, then shows the graded attempt', async () => {
  const { client } = await renderAttempt();
  expect(screen.getByRole('heading', { name: 'Bruchrechnung' })).toBeOnTheScreen();
  expect(screen.getByText('Bearbeite die Fragen und gib den Versuch ab.')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '5/6' })).toBeChecked();
  expect(answerInput()).toHaveDisplayValue('4/6');

  // A single choice replaces the stored one: 11 gives way to 10, and the list sent holds 10 alone.
  await fireEvent.press(screen.getByRole('radio', { name: '2/5' }));
  await fireEvent.changeText(answerInput(), '2/3');
  // Ticked in reverse of the order shown, because selections are sent in the order they were made:
  // 22 before 20.
  await fireEvent.press(screen.getByRole('checkbox', { name: '9/12' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: '6/8' }));
  // An empty celebration counts as none, so no dialog may cover the result.
  client.saveAttempt.mockResolvedValue(graded(', "celebration": {}'));
  await handIn();

  expect(client.saveAttempt).toHaveBeenCalledTimes(1);
  expect(client.saveAttempt.mock.calls[0][0]).toBe(7n);
  expect(sentAnswers(client)).toBe(
    '[{"attempt_question_id":1,"text_answer":"","selected_choice_ids":[10]},' +
      '{"attempt_question_id":2,"text_answer":"2/3","selected_choice_ids":[]},' +
      '{"attempt_question_id":3,"text_answer":"","selected_choice_ids":[22,20]}]',
  );
  // The score of 79.5 is shown rounded, as 80%.
  expect(await screen.findByText('Ergebnis: 80%')).toBeOnTheScreen();
  expect(screen.getAllByText('Richtig')).toHaveLength(2);
  expect(screen.getAllByText('Falsch')).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Versuch abgeben' })).not.toBeOnTheScreen();
  expect(screen.queryByText('Weiterlernen')).not.toBeOnTheScreen();
  // Locked, still showing what was handed in.
  expect(answerInput()).toHaveDisplayValue('2/3');
  expect(answerInput()).toBeDisabled();
  expect(screen.getByRole('radio', { name: '2/5' })).toBeDisabled();
  expect(screen.getByRole('checkbox', { name: '6/8' })).toBeDisabled();
});

test('hands in every question unanswered as "" and []', async () => {
  // The second entry has no question at all, yet it must still get its place in the list sent.
  const { client } = await renderAttempt(
    json('{"id": 3, "attempt_questions": [{"id": 5, "question": {"kind": "single"}}, {"id": 6}]}'),
  );
  client.saveAttempt.mockResolvedValue(
    json('{"id": 3, "status": "submitted", "attempt_questions": [{"id": 5}, {"id": 6}]}'),
  );
  await handIn();
  expect(sentAnswers(client)).toBe(
    '[{"attempt_question_id":5,"text_answer":"","selected_choice_ids":[]},' +
      '{"attempt_question_id":6,"text_answer":"","selected_choice_ids":[]}]',
  );
  // The reply carries no score_percent, which is shown as 0%.
  expect(await screen.findByText('Ergebnis: 0%')).toBeOnTheScreen();
});

test('keeps every typed answer and selection when the hand-in fails, and offers the button again', async () => {
  // The failure shows as a notice for four seconds: on the fake clock a busy machine cannot let
  // it go before the test has read it.
  jest.useFakeTimers();
  try {
    const { client } = await renderAttempt();
    await fireEvent.changeText(answerInput(), '2/3');
    await fireEvent.press(screen.getByRole('checkbox', { name: '3/8' }));
    client.saveAttempt.mockRejectedValue(new ApiException('Dieser Versuch wurde bereits abgegeben.'));
    await handIn();

    expect(await screen.findByText('Dieser Versuch wurde bereits abgegeben.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Versuch abgeben' })).toBeEnabled();
    expect(answerInput()).toHaveDisplayValue('2/3');
    expect(screen.getByRole('checkbox', { name: '3/8' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '5/6' })).toBeChecked();
    expect(screen.getByText('Bearbeite die Fragen und gib den Versuch ab.')).toBeOnTheScreen();
  } finally {
    // Must happen even when a check above throws: the afterEach waits on a setTimeout, which would
    // never fire on the fake clock.
    jest.useRealTimers();
  }
});

test('while handing in the button is disabled, the inputs stay usable and later edits are not sent', async () => {
  const { client } = await renderAttempt();
  // Holds the reply back, so everything up to the resolve happens while the hand-in is running.
  const answer = deferred<JsonObject>();
  client.saveAttempt.mockReturnValue(answer.promise);
  await handIn();
  expect(screen.getByRole('button', { name: 'Versuch abgeben' })).toBeDisabled();
  // A second attempt to hand in during the request must start no second one; the call count below
  // proves it.
  await handIn();
  await fireEvent.changeText(answerInput(), 'später');
  expect(answerInput()).toHaveDisplayValue('später');

  expect(client.saveAttempt).toHaveBeenCalledTimes(1);
  // The list was built before the request went out, so it still holds the stored 4/6 and not the
  // text typed meanwhile.
  expect(sentAnswers(client)).toContain('"text_answer":"4/6"');
  await act(async () => answer.resolve(graded()));
  expect(screen.getByText('Ergebnis: 80%')).toBeOnTheScreen();
});

test('a response that is not handed in brings the button back, and the attempt can be handed in again', async () => {
  const { client } = await renderAttempt();
  // Here the id comes back as the string "7". The second hand-in must still go out with the bigint
  // 7n.
  client.saveAttempt.mockResolvedValueOnce(
    json(`{"id": "7", "status": "in_progress", "attempt_questions": ${QUESTIONS}}`),
  );
  await handIn();
  expect(await screen.findByRole('button', { name: 'Versuch abgeben' })).toBeEnabled();
  expect(screen.queryByText('Falsch')).not.toBeOnTheScreen();

  client.saveAttempt.mockResolvedValueOnce(graded());
  await handIn();
  expect(client.saveAttempt.mock.calls[1][0]).toBe(7n);
  expect(await screen.findByText('Ergebnis: 80%')).toBeOnTheScreen();
});

test('a response listing the questions in another order shows and takes each answer at its own question', async () => {
  // Builds bare text questions in the order of the given ids, so the reply can hold the same two
  // questions swapped.
  const textQuestions = (ids: number[]) =>
    stringifyJson(ids.map((id) => parseJson(`{"id": ${id}, "question": {"kind": "text"}}`)));
  const { client } = await renderAttempt(
    json(`{"id": 7, "status": "in_progress", "attempt_questions": ${textQuestions([4, 5])}}`),
  );
  await fireEvent.changeText(screen.getAllByLabelText('Antwort')[0], 'vier');
  await fireEvent.changeText(screen.getAllByLabelText('Antwort')[1], 'fünf');
  client.saveAttempt.mockResolvedValueOnce(
    json(`{"id": 7, "status": "in_progress", "attempt_questions": ${textQuestions([5, 4])}}`),
  );
  await handIn();
  expect(await screen.findByRole('button', { name: 'Versuch abgeben' })).toBeEnabled();
  // Fetched again because the positions have changed: after the reply the first input belongs to
  // question 5. Answers go by question id, so it shows 'fünf' although that was typed into the
  // second input.
  const inputs = screen.getAllByLabelText('Antwort');
  expect(inputs[0]).toHaveDisplayValue('fünf');
  expect(inputs[1]).toHaveDisplayValue('vier');

  // Typing has to follow the new order too: this edit must reach question 5, not question 4, which
  // was first before.
  await fireEvent.changeText(inputs[0], 'fünf!');
  client.saveAttempt.mockResolvedValueOnce(graded());
  await handIn();
  expect(sentAnswers(client, 1)).toBe(
    '[{"attempt_question_id":5,"text_answer":"fünf!","selected_choice_ids":[]},' +
      '{"attempt_question_id":4,"text_answer":"vier","selected_choice_ids":[]}]',
  );
});

test('questions with the same id share one answer: what is typed into one shows in the other', async () => {
  const { client } = await renderAttempt(
    json(`{"id": 7, "status": "in_progress", "attempt_questions": [
      {"id": 4, "question": {"kind": "text"}}, {"id": 4, "question": {"kind": "text"}}]}`),
  );
  // userEvent types key by key into one input, and the other has to follow although each input
  // holds its own text.
  await userEvent.setup().type(screen.getAllByLabelText('Antwort')[0], 'zwei');
  expect(screen.getAllByLabelText('Antwort')[1]).toHaveDisplayValue('zwei');
  // Typing goes on from the text taken over, so 'zwei' and ' Drittel' add up to one answer. If the
  // second input had missed the first part, the two would now differ.
  await userEvent.setup().type(screen.getAllByLabelText('Antwort')[1], ' Drittel');
  expect(screen.getAllByLabelText('Antwort')[0]).toHaveDisplayValue('zwei Drittel');

  client.saveAttempt.mockResolvedValue(graded());
  await handIn();
  expect(sentAnswers(client)).toBe(
    '[{"attempt_question_id":4,"text_answer":"zwei Drittel","selected_choice_ids":[]},' +
      '{"attempt_question_id":4,"text_answer":"zwei Drittel","selected_choice_ids":[]}]',
  );
});

// Each body misses a different condition for being this attempt. The last two have the right id
// and the status submitted, so neither is enough alone: question 91 is foreign, and 1 and 2
// without 3 are incomplete. Accepting either would replace the student's questions with a wrong
// result.
test.each([
  ['an empty body', '{}'],
  ['a document without questions', '{"id": 7, "status": "submitted", "score_percent": 100}'],
  ['questions that are no list', '{"id": 7, "status": "submitted", "attempt_questions": {}}'],
  [
    'another attempt',
    `{"id": 999, "status": "in_progress", "quiz": {"title": "Fremd"}, "attempt_questions": []}`,
  ],
  ['this attempt with an empty question list', '{"id": 7, "status": "in_progress", "attempt_questions": []}'],
  [
    "this attempt's id with another attempt's questions, graded",
    `{"id": 7, "status": "submitted", "score_percent": 0, "attempt_questions": [
      {"id": 91, "question": {"kind": "text", "title": "Fremd", "prompt": "?"}, "answer": {"is_correct": false}}]}`,
  ],
  [
    'only some of the questions handed in',
    `{"id": 7, "status": "submitted", "score_percent": 100, "attempt_questions": [{"id": 1}, {"id": 2}]}`,
  ],
])('a hand-in answered with %s keeps the attempt and its answers and says it failed', async (_case, body) => {
  const { client } = await renderAttempt();
  await fireEvent.changeText(answerInput(), '2/3');
  // Answers the first hand-in only, leaving the second one free for a proper graded reply.
  client.saveAttempt.mockResolvedValueOnce(json(body));
  await handIn();

  // The request itself succeeded, so there is no error text to pass on and the screen shows its
  // fixed message.
  expect(await screen.findByText('API-Anfrage fehlgeschlagen.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Versuch abgeben' })).toBeEnabled();
  expect(screen.getByText('Bearbeite die Fragen und gib den Versuch ab.')).toBeOnTheScreen();
  expect(answerInput()).toHaveDisplayValue('2/3');
  expect(screen.getByRole('radio', { name: '5/6' })).toBeChecked();

  // The next hand-in goes to the attempt on the screen, with its answers.
  client.saveAttempt.mockResolvedValueOnce(graded());
  await handIn();
  expect(client.saveAttempt.mock.calls[1][0]).toBe(7n);
  expect(sentAnswers(client, 1)).toContain('"text_answer":"2/3"');
  expect(await screen.findByText('Ergebnis: 80%')).toBeOnTheScreen();
});

test('a celebration opens over the graded attempt and only "Weiterlernen" closes it', async () => {
  const { client } = await renderAttempt();
  client.saveAttempt.mockResolvedValue(
    graded(', "celebration": {"xp_awarded": 120, "quiz_title": "Bruchrechnung", "total_percent": 42}'),
  );
  await handIn();

  expect(await screen.findByText('+120 XP')).toBeOnTheScreen();
  expect(
    screen.getByText('Bruchrechnung ist jetzt geschafft. Dein Gesamtfortschritt steigt auf 42%.'),
  ).toBeOnTheScreen();
  // The graded attempt is set before the dialog opens, so the result is already there underneath.
  expect(screen.getByText('Ergebnis: 80%')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Versuch abgeben' })).not.toBeOnTheScreen();

  // Pressing outside the dialog's button must leave it open, because the hand-in counts as running
  // until the dialog's own close has been called.
  await fireEvent.press(screen.getByLabelText('Dialog schließen'));
  expect(screen.getByText('+120 XP')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Weiterlernen' }));
  expect(screen.queryByText('+120 XP')).not.toBeOnTheScreen();
  expect(screen.getByText('Ergebnis: 80%')).toBeOnTheScreen();
});

// Each case settles the pending request in its own way, one through the error path and one through
// the celebration path; both have to notice that the page is gone.
test.each([
  [
    'a failure',
    (answer: ReturnType<typeof deferred<JsonObject>>) => answer.reject(new ApiException('Kaputt.')),
  ],
  [
    'a celebration',
    (answer: ReturnType<typeof deferred<JsonObject>>) =>
      answer.resolve(graded(', "celebration": {"xp_awarded": 5}')),
  ],
])('a hand-in that ends with %s after the screen has closed shows nothing', async (_case, finish) => {
  const { client, close } = await renderAttempt();
  const answer = deferred<JsonObject>();
  client.saveAttempt.mockReturnValue(answer.promise);
  await handIn();
  await close();
  // act lets the code waiting on the reply run to its end. Without it the checks could pass just
  // because nothing had happened yet.
  await act(async () => finish(answer));
  expect(screen.queryByText('Kaputt.')).not.toBeOnTheScreen();
  expect(screen.queryByText('+5 XP')).not.toBeOnTheScreen();
});

test('opens an attempt that is already handed in as graded', async () => {
  // The graded document is the one the page starts with, so result and verdicts must appear
  // without any hand-in.
  await renderAttempt(graded());
  expect(screen.getByText('Ergebnis: 80%')).toBeOnTheScreen();
  expect(screen.getAllByText('Richtig')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'Versuch abgeben' })).not.toBeOnTheScreen();
});

test('typing into one answer draws no question card, a choice only its own card', async () => {
  // Two free-text questions and the multiple choice: the cards the list builds first.
  const texts = [4, 5].map((id) =>
    parseJson(`{"id": ${id}, "question": {"kind": "text", "title": "Frage ${id}"}}`),
  );
  // Index 2 is the multiple choice, whose id is 3.
  const questions = [...texts, (parseJson(QUESTIONS) as JsonValue[])[2]];
  const { client } = await renderAttempt(
    json(`{"id": 7, "status": "in_progress", "attempt_questions": ${stringifyJson(questions)}}`),
  );
  // Lists the question id of each card drawn since the last clear, in drawing order, so a card
  // drawn twice would appear twice.
  const drawnCards = () =>
    jest.mocked(AttemptQuestionCard).mock.calls.map(([props]) => props.attemptQuestion['id']);
  // Cleared only after the first render, whose own draws would otherwise count.
  jest.mocked(AttemptQuestionCard).mockClear();
  jest.mocked(ChoiceRow).mockClear();
  const typed = 'Zwölf Achtzehntel sind gekürzt zwei Drittel, also ';
  expect(typed).toHaveLength(50);
  // Fifty keystrokes make fifty chances for a redraw; one single card among them would fail the
  // next check.
  await userEvent.setup().type(screen.getAllByLabelText('Antwort')[1], typed);
  expect(drawnCards()).toEqual([]);
  expect(ChoiceRow).not.toHaveBeenCalled();

  // A change of a selection draws just its own card.
  await fireEvent.press(screen.getByRole('checkbox', { name: '6/8' }));
  // Exactly one entry: the card is drawn once and the two text cards not at all.
  expect(drawnCards()).toEqual([3n]);
  // All three rows show up because the mock removes their memo; they belong to the one card that
  // was redrawn.
  expect(jest.mocked(ChoiceRow).mock.calls.map(([props]) => props.text)).toEqual(['6/8', '3/8', '9/12']);

  client.saveAttempt.mockResolvedValue(graded());
  await handIn();
  // The full text arrives, trailing blank included, although no card was redrawn while it was
  // typed.
  expect(sentAnswers(client)).toContain(`{"attempt_question_id":5,"text_answer":"${typed}"`);
});

test('the dataset can be fetched while the attempt is handed in; a late download after closing tells nothing', async () => {
  const file = held();
  // The download stays unanswered until release is called, so it spans both the hand-in and the
  // closing of the page.
  const { client, close } = await renderAttempt(
    json(`{"id": 7, "quiz": {"title": "Deskriptive Auswertung",
      "dataset_file": {"title": "Reaktionszeiten", "original_name": "rt.csv", "download_url": "/files/9/"}},
      "attempt_questions": ${QUESTIONS}}`),
    { '/files/9/': file },
  );
  expect(screen.getByText('Datensatz zur Aufgabe')).toBeOnTheScreen();
  expect(screen.getByText('Reaktionszeiten')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Öffnen' }));
  // The download is still running from here on, and the hand-in below has to go through all the
  // same.
  expect(screen.getByRole('button', { name: 'Öffnen' })).toBeDisabled();

  client.saveAttempt.mockResolvedValue(graded());
  await handIn();
  expect(await screen.findByText('Ergebnis: 80%')).toBeOnTheScreen();

  await close();
  // The file arrives when the page is already gone, so its success message must not appear.
  await act(async () => file.release({ body: 'person;ms\n' }));
  expect(screen.queryByText('rt.csv wurde geöffnet.')).not.toBeOnTheScreen();
});

test('a task without a dataset shows no panel', async () => {
  await renderAttempt();
  expect(screen.queryByText('Datensatz zur Aufgabe')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Öffnen' })).not.toBeOnTheScreen();
});

test('a hand-in with open questions asks first: "Weiter bearbeiten" goes back, "Abgeben" sends the answers as they are', async () => {
  const { client } = await renderAttempt();
  client.saveAttempt.mockResolvedValue(graded(', "celebration": {}'));
  // The multiple choice is still open; the other two are answered.
  await fireEvent.press(screen.getByRole('button', { name: 'Versuch abgeben' }));
  // The wording for a single open question, here question 3; two or more give the number instead.
  const question = 'Noch eine Frage ohne Antwort. Trotzdem abgeben?';
  expect(screen.getByRole('heading', { name: question })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Weiter bearbeiten' }));
  expect(screen.queryByText(question)).not.toBeOnTheScreen();
  expect(client.saveAttempt).not.toHaveBeenCalled();

  // Two open now: the text cleared to blanks counts as none.
  await fireEvent.changeText(answerInput(), '   ');
  await fireEvent.press(screen.getByRole('button', { name: 'Versuch abgeben' }));
  // Questions 2 and 3 are open now, which also switches the text to the plural.
  expect(screen.getByText('Noch 2 Fragen ohne Antwort. Trotzdem abgeben?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Abgeben' }));
  expect(client.saveAttempt).toHaveBeenCalledTimes(1);
  // Blanks count as unanswered only for the question asked; the three typed spaces are still sent
  // unchanged.
  expect(sentAnswers(client)).toBe(
    '[{"attempt_question_id":1,"text_answer":"","selected_choice_ids":[11]},' +
      '{"attempt_question_id":2,"text_answer":"   ","selected_choice_ids":[]},' +
      '{"attempt_question_id":3,"text_answer":"","selected_choice_ids":[]}]',
  );
  expect(await screen.findByRole('heading', { name: 'Ergebnis: 80%' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Abgeben' })).not.toBeOnTheScreen();
});

test('with every question answered "Versuch abgeben" hands in at once', async () => {
  const { client } = await renderAttempt();
  client.saveAttempt.mockResolvedValue(graded(', "celebration": {}'));
  // Any selection counts as an answer, right or wrong: the number of open questions falls from 1
  // to 0, and the button goes straight to the request.
  await fireEvent.press(screen.getByRole('checkbox', { name: '3/8' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Versuch abgeben' }));
  // The pattern fits both wordings of the confirmation, for one open question and for several.
  expect(screen.queryByText(/ohne Antwort/)).not.toBeOnTheScreen();
  expect(client.saveAttempt).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Ergebnis: 80%')).toBeOnTheScreen();
});
