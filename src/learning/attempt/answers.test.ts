/*
 * Pins down the pure functions that turn an attempt's JSON into answer state, change that state
 * and build the list to be sent. Many cases start from JSON text, so the lenient reading of
 * numbers, texts and malformed entries is tested along with the logic. Several tests chain the
 * functions the way the data flows: hydrate an attempt, alter a text or selection, then list or
 * count the answers. The altering functions return new state, so one hydrated state can serve
 * several expectations.
 */
import { type JsonObject, parseJson, stringifyJson } from '@/api';

import {
  answerList,
  hydrateAnswers,
  isCorrect,
  isDocumentOf,
  questionKind,
  restoredSelection,
  statusLine,
  toggledSelection,
  unansweredCount,
  unansweredQuestion,
  withSelection,
  withText,
} from './answers';

const json = (text: string) => parseJson(text) as JsonObject;

describe('restoredSelection', () => {
  // In the mixed list 3 and "5" are kept, 0 and -2 fail the test for ids above 0, "abc" yields no
  // usable id, and the second 3 is a duplicate. A bare 7 is not read as a list of one.
  test.each([
    ['mixed values', '[3, "5", 0, -2, "abc", 3]', [3n, 5n]],
    ['duplicates', '[5, 3, 5, "3"]', [5n, 3n]],
    ['reals, rounded', '[2.6, 1.0]', [3n, 1n]],
    ['an empty list', '[]', []],
    ['a single number', '7', []],
    ['null', 'null', []],
  ])('of %s', (_case, stored, expected) => {
    expect(restoredSelection(parseJson(stored))).toEqual(expected);
  });
});

describe('hydrateAnswers', () => {
  // The trailing blank of the text has to survive, and a value that is no text is restored as its
  // JSON text, so 42 becomes "42".
  test.each([
    ['a number', '42', '42'],
    ['a text', '"Kausalität "', 'Kausalität '],
    ['null', 'null', ''],
    ['a list', '[1]', '[1]'],
  ])('restores a text answer that is %s', (_case, stored, expected) => {
    const state = hydrateAnswers(
      json(`{"attempt_questions": [{"id": 4, "answer": {"text_answer": ${stored}}}]}`),
    );
    expect(state.texts.get(4n)).toBe(expected);
  });

  // The text "8" is read as 8n. An entry that is no object counts as an empty one, so it still
  // gets state, under the id 0n.
  test('gives questions without a usable answer empty state, keyed by their id read as an integer', () => {
    const state = hydrateAnswers(
      json('{"attempt_questions": [{"id": "8"}, {"id": 9, "answer": "x"}, "kein Objekt"]}'),
    );
    // Spreading the map gives its entries in insertion order, so this checks the order of the
    // questions too.
    expect([...state.texts]).toEqual([
      [8n, ''],
      [9n, ''],
      [0n, ''],
    ]);
    expect([...state.selections.values()]).toEqual([[], [], []]);
  });

  // The later entry replaces the whole answer and is not merged into the earlier: the selection
  // [4] is gone although the second entry names none.
  test('lets a later question with the same id replace the earlier one', () => {
    const state = hydrateAnswers(
      json(`{"attempt_questions": [
        {"id": 1, "answer": {"text_answer": "erste", "selected_choice_ids": [4]}},
        {"id": 1, "answer": {"text_answer": "zweite"}}
      ]}`),
    );
    expect(state.texts.get(1n)).toBe('zweite');
    expect(state.selections.get(1n)).toEqual([]);
  });
});

describe('answerList', () => {
  // Id 11 is listed twice and its second entry has no answer, so hydrating leaves it with an empty
  // text and no selection. "alt" and [2, 1] must not show up in the results.
  const attempt = json(`{"attempt_questions": [
    {"id": 11, "answer": {"text_answer": "alt", "selected_choice_ids": [2, 1]}},
    {"id": 12},
    {"id": 11}
  ]}`);

  test('has one entry per question, in order, with exactly the three keys in their order', () => {
    let state = hydrateAnswers(attempt);
    state = withText(state, 12n, ' 2/3 ');
    // State is kept by id, so this one selection appears in both entries of question 11.
    state = withSelection(state, 11n, [1n, 2n]);
    // Compared as JSON text because toEqual would ignore the order of the keys. It also shows that
    // the bigint ids are written as plain numbers.
    expect(stringifyJson(answerList(attempt, state))).toBe(
      '[{"attempt_question_id":11,"text_answer":"","selected_choice_ids":[1,2]},' +
        '{"attempt_question_id":12,"text_answer":" 2/3 ","selected_choice_ids":[]},' +
        '{"attempt_question_id":11,"text_answer":"","selected_choice_ids":[1,2]}]',
    );
  });

  // The state is hydrated from an attempt that knows only question 12, so 99 has no entry in
  // either map and gets the fallback values.
  test('sends unanswered questions, and questions that had no state, with "" and []', () => {
    const later = json('{"attempt_questions": [{"id": 12}, {"id": 99}]}');
    expect(
      stringifyJson(answerList(later, hydrateAnswers(json('{"attempt_questions": [{"id": 12}]}')))),
    ).toBe(
      '[{"attempt_question_id":12,"text_answer":"","selected_choice_ids":[]},' +
        '{"attempt_question_id":99,"text_answer":"","selected_choice_ids":[]}]',
    );
  });

  // An object or null in place of the list reads as no questions, so nothing is sent and nothing
  // throws.
  test.each(['{}', '{"attempt_questions": {"id": 1}}', '{"attempt_questions": null}'])(
    'is empty for an attempt without a question list: %s',
    (document) => {
      const attempt = json(document);
      expect(answerList(attempt, hydrateAnswers(attempt))).toEqual([]);
    },
  );
});

test.each([
  ['adds a ticked choice at the end', [5n, 2n], 9n, true, [5n, 2n, 9n]],
  ['keeps a member that is ticked again', [5n, 2n], 5n, true, [5n, 2n]],
  ['removes an unticked choice and keeps the order', [5n, 2n, 9n], 2n, false, [5n, 9n]],
  ['keeps members of no choice when removing another', [77n, 2n], 2n, false, [77n]],
])('toggledSelection %s', (_case, selection, id, ticked, expected) => {
  // The selection may be shared with the answer state, so the function must return a new list. The
  // copy taken here proves that the input stays as it was.
  const before = [...selection];
  expect(toggledSelection(selection, id, ticked)).toEqual(expected);
  expect(selection).toEqual(before);
});

test.each([
  ['single', 'single'],
  ['multiple', 'multiple'],
  ['Single', 'text'],
  ['text', 'text'],
  [undefined, 'text'],
])('a question of kind %p is answered as %s', (kind, expected) => {
  // For undefined the key is left out altogether, as JSON has no undefined value.
  expect(questionKind(kind === undefined ? {} : { kind })).toBe(expected);
});

// An answer that is itself true is no object; it reads as empty and so has no is_correct.
test.each([
  ['{"answer": {"is_correct": true}}', true],
  ['{"answer": {"is_correct": "true"}}', false],
  ['{"answer": {"is_correct": 1}}', false],
  ['{"answer": {"is_correct": false}}', false],
  ['{"answer": {"is_correct": null}}', false],
  ['{"answer": {}}', false],
  ['{"answer": true}', false],
])('%s counts as right: %s', (entry, expected) => {
  expect(isCorrect(json(entry))).toBe(expected);
});

// The score is rounded to a whole number, 79.5 to 80, and a score that is absent reads as 0.
// "Submitted" with a capital does not count as handed in, so its score of 100 stays hidden.
test.each([
  ['{"status": "submitted", "score_percent": 79.5}', 'Ergebnis: 80%'],
  ['{"status": "submitted"}', 'Ergebnis: 0%'],
  ['{"status": "submitted", "score_percent": "100"}', 'Ergebnis: 100%'],
  ['{"status": "Submitted", "score_percent": 100}', 'Bearbeite die Fragen und gib den Versuch ab.'],
  ['{"status": "in_progress", "score_percent": 50}', 'Bearbeite die Fragen und gib den Versuch ab.'],
])('the status line of %s', (document, expected) => {
  expect(statusLine(json(document))).toBe(expected);
});

describe('isDocumentOf', () => {
  const handedIn = json('{"id": 7, "attempt_questions": [{"id": 1}, {"id": 2}]}');
  // Ids are compared as sorted lists, so order does not matter but repeats do. With 1 and 1 in
  // place of 1 and 2 the lengths agree, and the second position, 1 against 2, gives the mismatch
  // away.
  test.each([
    ['the same id and questions', '{"id": 7, "attempt_questions": [{"id": 1}, {"id": 2}]}', true],
    ['the same questions in another order', '{"id": "7", "attempt_questions": [{"id": 2}, {"id": 1}]}', true],
    ['another id', '{"id": 8, "attempt_questions": [{"id": 1}, {"id": 2}]}', false],
    ['an empty question list', '{"id": 7, "attempt_questions": []}', false],
    ['no question list', '{"id": 7}', false],
    ['a list that is no list', '{"id": 7, "attempt_questions": {"1": {"id": 1}}}', false],
    ["another attempt's questions", '{"id": 7, "attempt_questions": [{"id": 91}, {"id": 92}]}', false],
    ['one question fewer', '{"id": 7, "attempt_questions": [{"id": 1}]}', false],
    ['one question more', '{"id": 7, "attempt_questions": [{"id": 1}, {"id": 2}, {"id": 3}]}', false],
    ['a question listed twice', '{"id": 7, "attempt_questions": [{"id": 1}, {"id": 1}, {"id": 2}]}', false],
    ['one question in place of another', '{"id": 7, "attempt_questions": [{"id": 1}, {"id": 1}]}', false],
  ])('a response with %s: %s', (_case, response, expected) => {
    expect(isDocumentOf(json(response), handedIn)).toBe(expected);
  });

  // Only the response needs a real list. The attempt without one reads as having no questions, so
  // two empty lists are compared and match.
  test('an attempt without questions is answered by its own empty list', () => {
    expect(isDocumentOf(json('{"id": 7, "attempt_questions": []}'), json('{"id": 7}'))).toBe(true);
  });
});

describe('unansweredCount', () => {
  const SINGLE = '{"kind": "single", "choices": [{"id": 10}, {"id": 11}]}';
  const MULTIPLE = '{"kind": "multiple", "choices": [{"id": 20}, {"id": 21}]}';
  // The last column is the number left open. A stored id counts only if the question offers it:
  // [99] leaves the single choice open, while [99, 21] answers the multiple one through 21. The
  // number 0 is restored as the text "0" and is an answer.
  test.each([
    ['a text', '{"kind": "text"}', '{"text_answer": "4/6"}', 0],
    ['a text of 0', '{}', '{"text_answer": 0}', 0],
    ['no text', '{"kind": "text"}', '{}', 1],
    ['a text of blanks and line breaks', '{"kind": "text"}', '{"text_answer": "  \\n "}', 1],
    ['a chosen choice', SINGLE, '{"selected_choice_ids": [11]}', 0],
    ['no choice', SINGLE, '{}', 1],
    ['a stored id of no choice of the question', SINGLE, '{"selected_choice_ids": [99]}', 1],
    ['one of several ticked', MULTIPLE, '{"selected_choice_ids": [99, 21]}', 0],
    ['nothing ticked', MULTIPLE, '{"selected_choice_ids": []}', 1],
    ['a choice question without choices, which cannot be answered', '{"kind": "multiple"}', '{}', 0],
  ])('%s (%s, %s): %d open', (_case, question, answer, expected) => {
    const attempt = json(`{"attempt_questions": [{"id": 1, "question": ${question}, "answer": ${answer}}]}`);
    expect(unansweredCount(attempt, hydrateAnswers(attempt))).toBe(expected);
  });

  test('counts the answers as they are now, each question on its own', () => {
    const attempt = json(`{"attempt_questions": [
      {"id": 1, "question": ${SINGLE}}, {"id": 2, "question": {"kind": "text"}}, {"id": 3, "question": ${MULTIPLE}}]}`);
    const state = hydrateAnswers(attempt);
    expect(unansweredCount(attempt, state)).toBe(3);
    // Question 3 gets a choice and question 2 a text, which leaves only question 1 open. The state
    // counted before is not altered by this.
    expect(unansweredCount(attempt, withText(withSelection(state, 3n, [20n]), 2n, 'x'))).toBe(1);
    // The count follows the questions of the attempt, not the state, so leftover state without
    // questions gives 0.
    expect(unansweredCount(json('{}'), state)).toBe(0);
  });
});

// One open question has its own wording in the singular, without a digit; larger counts are put in
// as numbers.
test.each([
  [1, 'Noch eine Frage ohne Antwort. Trotzdem abgeben?'],
  [2, 'Noch 2 Fragen ohne Antwort. Trotzdem abgeben?'],
  [12, 'Noch 12 Fragen ohne Antwort. Trotzdem abgeben?'],
])('the question before a hand-in with %d open', (count, expected) => {
  expect(unansweredQuestion(count)).toBe(expected);
});
