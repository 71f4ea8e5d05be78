/*
 * Renders the answer card of one question from JSON entries and checks what a student sees and
 * which changes it reports. The render helper stands in for the owner of the answer: it passes the
 * text and selection as fixed props and hands back mock handlers. Since the mocks feed nothing
 * back, a card keeps its initial selection however often a row is pressed, and every press is
 * worked out from that same starting point. Ids come back as bigint, which is why the expectations
 * read 9n and not 9.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type JsonObject, parseJson } from '@/api';
import { TestProviders } from '@/shell/testing';

import type { ChoiceSet } from './answers';
import { AttemptQuestionCard } from './AttemptQuestionCard';

const json = (text: string) => parseJson(text) as JsonObject;

/**
 * Every option has a default, so a test names only what it depends on: not graded, nothing
 * selected, empty text.
 */
async function renderCard(
  entry: string,
  { submitted = false, selected = [] as ChoiceSet, answerText = '' } = {},
) {
  const onSelectionChanged = jest.fn();
  const onAnswerTextChanged = jest.fn();
  await render(
    <AttemptQuestionCard
      attemptQuestion={json(entry)}
      submitted={submitted}
      answerText={answerText}
      selectedChoiceIds={selected}
      onAnswerTextChanged={onAnswerTextChanged}
      onSelectionChanged={onSelectionChanged}
    />,
    { wrapper: TestProviders },
  );
  return { onSelectionChanged, onAnswerTextChanged };
}

/**
 * Choices are passed as raw JSON text, so a test can mix id types or leave an id out. By default
 * the question has id 9 and the choices 1 and 2.
 */
const choiceQuestion = (kind: string, choices = '[{"id": 1, "text": "A"}, {"id": 2, "text": "B"}]') =>
  `{"id": 9, "order": 4, "question": {"kind": "${kind}", "title": "T", "prompt": "P", "choices": ${choices}}}`;

// The kinds are JSON literals with their own quotes, so that null can stand beside the texts. The
// match is case-sensitive: "Single" falls through to a text question, and its choices are ignored.
test.each(['"Single"', '"text"', 'null'])('a question of kind %s takes a free-text answer', async (kind) => {
  const { onAnswerTextChanged } = await renderCard(
    `{"id": 9, "question": {"kind": ${kind}, "choices": [{"id": 1, "text": "A"}]}}`,
    { answerText: 'bisher' },
  );
  expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Antwort')).toHaveDisplayValue('bisher');
  await fireEvent.changeText(screen.getByLabelText('Antwort'), ' 2/3 ');
  // The blanks around 2/3 must arrive untouched, as the card passes the typed text on without
  // trimming.
  expect(onAnswerTextChanged).toHaveBeenCalledWith(9n, ' 2/3 ');
});

test.each(['single', 'multiple'])('a %s choice question without choices shows no rows', async (kind) => {
  await renderCard(`{"id": 9, "question": {"kind": "${kind}"}}`);
  expect(screen.queryByRole('radio')).not.toBeOnTheScreen();
  expect(screen.queryByRole('checkbox')).not.toBeOnTheScreen();
  // Without choices the card still counts as a choice question and must not fall back to the
  // free-text input.
  expect(screen.queryByLabelText('Antwort')).not.toBeOnTheScreen();
});

test('a single choice replaces the selection, also when tapped again', async () => {
  const { onSelectionChanged } = await renderCard(choiceQuestion('single'), { selected: [2n] });
  expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'A' })).not.toBeChecked();
  await fireEvent.press(screen.getByRole('radio', { name: 'A' }));
  // The selection prop is still [2n], so this presses the radio already chosen. It reports [2n]
  // again rather than clearing the choice.
  await fireEvent.press(screen.getByRole('radio', { name: 'B' }));
  expect(onSelectionChanged.mock.calls).toEqual([
    [9n, [1n]],
    [9n, [2n]],
  ]);
});

test('a multiple choice adds at the end and removes, keeping members of no choice', async () => {
  // 77 belongs to neither choice. It has to survive both presses, although no row stands for it.
  const { onSelectionChanged } = await renderCard(choiceQuestion('multiple'), { selected: [77n, 2n] });
  await fireEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  // This press starts from [77n, 2n] again, not from the result of the first one, so removing 2
  // leaves [77n].
  await fireEvent.press(screen.getByRole('checkbox', { name: 'B' }));
  expect(onSelectionChanged.mock.calls).toEqual([
    [9n, [77n, 2n, 1n]],
    [9n, [77n]],
  ]);
});

// The number 3 and the text "3" both read as the id 3n, so one member of the selection ticks both
// rows. C has no id, which reads as 0n and matches nothing selected.
test('two choices sharing an id are ticked and unticked together', async () => {
  const { onSelectionChanged } = await renderCard(
    choiceQuestion('multiple', '[{"id": 3, "text": "A"}, {"id": "3", "text": "B"}, {"text": "C"}]'),
    { selected: [3n] },
  );
  expect(screen.getByRole('checkbox', { name: 'A' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'B' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'C' })).not.toBeChecked();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'B' }));
  expect(onSelectionChanged).toHaveBeenCalledWith(9n, []);
});

// The values are JSON literals: only the boolean true earns "Richtig", and null is marked wrong
// just like false.
test.each([
  ['true', 'Richtig'],
  ['"true"', 'Falsch'],
  ['1', 'Falsch'],
  ['false', 'Falsch'],
  ['null', 'Falsch'],
])('after grading an answer with "is_correct" %s is marked %s', async (value, mark) => {
  await renderCard(
    `{"id": 9, "question": {"kind": "single", "choices": [{"id": 1, "text": "A"}]},
      "answer": {"is_correct": ${value}}}`,
    { submitted: true },
  );
  expect(screen.getByText(mark)).toBeOnTheScreen();
});

// The entry already carries a correct answer, so it is the submitted flag alone that holds the
// mark back.
test('before grading no mark is shown', async () => {
  await renderCard('{"id": 9, "answer": {"is_correct": true}}');
  expect(screen.queryByText('Richtig')).not.toBeOnTheScreen();
  expect(screen.queryByText('Falsch')).not.toBeOnTheScreen();
});

test.each(['single', 'multiple'])('after grading the %s choice rows no longer react', async (kind) => {
  const { onSelectionChanged } = await renderCard(choiceQuestion(kind), { submitted: true });
  await fireEvent.press(screen.getByRole(kind === 'single' ? 'radio' : 'checkbox', { name: 'A' }));
  expect(onSelectionChanged).not.toHaveBeenCalled();
});

// Without a title the prompt serves as heading too and is therefore found twice, once as heading
// and once as body text. A question without an order is numbered 0.
test.each([
  [
    'a title',
    '{"order": 2, "question": {"title": "Kürzen", "prompt": "Kürze 12/18."}}',
    'Frage 2',
    'Kürzen',
    1,
  ],
  ['no title', '{"question": {"prompt": "Kürze 12/18."}}', 'Frage 0', 'Kürze 12/18.', 2],
])('a question with %s', async (_case, entry, number, heading, promptCount) => {
  await renderCard(entry);
  expect(screen.getByText(number)).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
  expect(screen.getAllByText('Kürze 12/18.')).toHaveLength(promptCount);
});

test.each([
  ['of blanks only is shown', '   ', 1],
  ['that is empty is left out', '', 0],
])('a hint %s', async (_case, hint, count) => {
  await renderCard(`{"question": {"kind": "single", "prompt": "P", "expected_answer_hint": "${hint}"}}`);
  // The default normalizer trims and collapses blanks, which would keep a hint of three blanks
  // from being found. The identity function compares the text as rendered.
  expect(screen.queryAllByText(hint, { normalizer: (text) => text })).toHaveLength(count);
});
