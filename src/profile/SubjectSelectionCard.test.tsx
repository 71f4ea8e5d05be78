/*
 * Checks the subject card through its rendered tiles and save button, and the merge rule in
 * `refilledSelection` directly. Options are written as JSON text and parsed, so flags and missing
 * values reach the card as they would from a response. The tests then press tiles or pass another
 * options list, and look at the ticks shown or the values handed to `onSave`.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { type JsonValue, asList, parseJson } from '@/api';
import { TestProviders } from '@/shell/testing';

import { SubjectSelectionCard, refilledSelection } from './SubjectSelectionCard';

/**
 * Each call parses anew and so returns a new array. The card compares lists by identity, which
 * makes equal JSON count as another list on a rerender.
 */
const options = (json: string) => asList(parseJson(json)) as JsonValue[];

/**
 * Kept flat with a single closing brace, because tests add `is_selected` by replacing the first
 * `}`.
 */
const MATHE = '{"value": "mathe", "label": "Mathematik", "description": "Analysis und Algebra"}';
const PSYCHO = '{"value": "psychologie", "label": "Psychologie"}';
const STATISTIK = '{"value": "statistik", "label": "Statistik", "is_selected": true}';

async function renderCard(list: JsonValue[]) {
  const onSave = jest.fn(async (_values: string[]) => {});
  const view = await render(<SubjectSelectionCard options={list} onSave={onSave} />, {
    wrapper: TestProviders,
  });
  return { onSave, rerender: view.rerender };
}

const saveButton = () => screen.getByRole('button', { name: 'Fächerauswahl speichern' });
const tile = (label: string) => screen.getByRole('checkbox', { name: label });

test('an empty options list shows no card', async () => {
  await renderCard([]);
  expect(screen.queryByText('Meine Fächer')).not.toBeOnTheScreen();
});

// The flag is pasted into the JSON unquoted, so `true` arrives as a boolean and `"True"` as a
// text. Both tick the option, while the number 1 and the text "ja" do not.
test.each([
  ['true', true],
  ['"True"', true],
  ['1', false],
  ['"ja"', false],
])('an option whose is_selected is %s is ticked: %s', async (flag, ticked) => {
  await renderCard(options(`[{"value": "mathe", "label": "Mathematik", "is_selected": ${flag}}]`));
  expect(screen.getByRole('checkbox', { name: 'Mathematik', checked: ticked })).toBeOnTheScreen();
});

test('the button is enabled only while something is ticked', async () => {
  await renderCard(options(`[${MATHE}]`));
  const user = userEvent.setup();
  expect(screen.getByText('Analysis und Algebra')).toBeOnTheScreen();
  expect(saveButton()).toBeDisabled();
  await user.press(tile('Mathematik'));
  expect(tile('Mathematik')).toBeChecked();
  expect(saveButton()).toBeEnabled();
  await user.press(tile('Mathematik'));
  expect(saveButton()).toBeDisabled();
});

test('an option without a value is never part of the selection', async () => {
  const { onSave } = await renderCard(options(`[{"label": "Ohne Wert", "is_selected": true}, ${STATISTIK}]`));
  const user = userEvent.setup();
  // The flag alone would put an empty value into the selection; `selectedFromOptions` deletes it
  // again, and the disabled tile ignores the press below.
  expect(tile('Ohne Wert')).not.toBeChecked();
  await user.press(tile('Ohne Wert'));
  expect(tile('Ohne Wert')).not.toBeChecked();
  await user.press(saveButton());
  expect(onSave).toHaveBeenCalledWith(['statistik']);
});

test('saves the preselected subjects in option order, then the ticked ones in ticking order', async () => {
  const { onSave } = await renderCard(
    options(`[${MATHE.replace('}', ', "is_selected": true}')}, ${PSYCHO}, ${STATISTIK}]`),
  );
  const user = userEvent.setup();
  await user.press(tile('Psychologie'));
  // A value unticked and ticked again goes to the end.
  await user.press(tile('Mathematik'));
  await user.press(tile('Mathematik'));
  await user.press(saveButton());
  // The selection starts as mathe, statistik; psychologie is appended, unticking removes mathe,
  // and ticking it again appends it last.
  expect(onSave).toHaveBeenCalledWith(['statistik', 'psychologie', 'mathe']);
});

test('a new options list replaces unsaved ticks by the backend flags', async () => {
  const { rerender } = await renderCard(options(`[${MATHE}, ${STATISTIK}]`));
  await userEvent.setup().press(tile('Mathematik'));
  expect(tile('Mathematik')).toBeChecked();

  // Without `keepEdits` the unsaved tick is discarded, although the new list has the same content.
  await rerender(
    <SubjectSelectionCard options={options(`[${MATHE}, ${STATISTIK}]`)} onSave={async () => {}} />,
  );
  expect(tile('Mathematik')).not.toBeChecked();
  expect(tile('Statistik')).toBeChecked();
});

test('a new options list from a reload the app started keeps the ticks the student changed', async () => {
  const { rerender } = await renderCard(options(`[${MATHE}, ${PSYCHO}, ${STATISTIK}]`));
  await userEvent.setup().press(tile('Mathematik'));

  // Behind the student's back, psychology was ticked and statistics unticked elsewhere.
  const psychoTicked = PSYCHO.replace('}', ', "is_selected": true}');
  const statistikUnticked = STATISTIK.replace('true', 'false');
  await rerender(
    <SubjectSelectionCard
      options={options(`[${MATHE}, ${psychoTicked}, ${statistikUnticked}]`)}
      keepEdits
      onSave={async () => {}}
    />,
  );
  expect(tile('Mathematik')).toBeChecked();
  expect(tile('Psychologie')).toBeChecked();
  expect(tile('Statistik')).not.toBeChecked();
});

// In the first case mathe was ticked by hand but is missing from the new list, so only the
// backend's statistik remains. In the second, statistik was unticked by hand, and that edit
// removes it from the backend's new selection.
test.each<[string, string, string[], string, string[]]>([
  [
    'a tick on a subject no longer offered is dropped',
    `[${MATHE}]`,
    ['mathe'],
    `[${STATISTIK}]`,
    ['statistik'],
  ],
  ['an untick stays unticked', `[${STATISTIK}]`, [], `[${STATISTIK}]`, []],
])('refilledSelection: %s', (_case, before, edited, after, expected) => {
  // Compared as arrays because `toEqual` ignores the order of sets.
  expect([...refilledSelection(new Set(edited), options(before), options(after))]).toEqual(expected);
});
