/*
 * Checks the tasks page through what a user sees and presses: the chips and the pairs they report,
 * the cards and their fallbacks, and the start buttons. `renderTasks` mounts the page with fixed
 * subjects and returns the two callbacks as mocks. The props stay as given after a press, since no
 * shell is there to answer it. The last group renders the page again itself, to prove that a start
 * redraws no card.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { type JsonValue, asList, parseJson } from '@/api';
import { TestProviders } from '@/shell/testing';

import { timeLimitText } from './quizItem';
import { TasksPage } from './TasksPage';

// Every card shows its time limit: the calls count the cards drawn.
jest.mock('./quizItem', () => {
  // The real function still runs behind the mock, so the texts on the cards are the real ones and
  // only the calls are recorded.
  const actual = jest.requireActual<typeof import('./quizItem')>('./quizItem');
  return { ...actual, timeLimitText: jest.fn(actual.timeLimitText) };
});

/**
 * Fixtures pass through the app's own parser, so the page gets the value types that parser
 * produces.
 */
const list = (text: string) => asList(parseJson(text)) as JsonValue[];

/**
 * "Statistik" is not selected and so must get no chip. The label of the psychology subject is also
 * the heading above the modules, which is why the tests look these up by role and not by text.
 */
const SUBJECTS = list(`[
  {"value": "mathe", "label": "Mathematik", "is_selected": true},
  {"value": "psychologie-studium", "label": "Psychologie fürs Studium", "is_selected": true},
  {"value": "statistik", "label": "Statistik", "is_selected": false}
]`);
const MODULES = list('[{"code": "forschungsmethoden", "title": "Forschungsmethoden"}]');

type Options = { quizItems?: string; modules?: JsonValue[]; taskFilter?: string; taskModule?: string };

/**
 * Called with an empty object, this gives the page with no tasks, one module and the "all" filter.
 */
async function renderTasks({
  quizItems = '[]',
  modules = MODULES,
  taskFilter = 'all',
  taskModule = '',
}: Options) {
  const onFilter = jest.fn();
  const onStart = jest.fn();
  await render(
    <TasksPage
      quizItems={list(quizItems)}
      subjects={SUBJECTS}
      modules={modules}
      taskFilter={taskFilter}
      taskModule={taskModule}
      onFilter={onFilter}
      onStart={onStart}
      startingQuizIds={new Set()}
    />,
    { wrapper: TestProviders },
  );
  return { onFilter, onStart };
}

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * `getAllByRole` throws when nothing matches, so this helper needs at least one selected chip. The
 * names come from the `accessibilityLabel` that `FilterChip` sets.
 */
const selectedChips = () =>
  screen
    .getAllByRole('radio', { checked: true })
    .map((element) => element.props.accessibilityLabel as string);

describe('the filter bar', () => {
  // In the last row the subject matches as well, but a subject chip counts as selected only while
  // the module is empty. So just the module chip remains.
  test.each([
    ['all', '', ['Alle']],
    ['psychologie-studium', '', ['Psychologie fürs Studium']],
    ['psychologie-studium', 'forschungsmethoden', ['Forschungsmethoden']],
  ])('with the pair (%j, %j) shows %j as selected', async (taskFilter, taskModule, selected) => {
    await renderTasks({ taskFilter, taskModule });
    expect(selectedChips()).toEqual(selected);
  });

  test('each tap hands its pair to the shell, also on the chip already selected', async () => {
    // The filter stays at 'mathe' through all three presses, because the mock changes no props.
    // The first press therefore lands on the selected chip and must still be reported.
    const { onFilter } = await renderTasks({ taskFilter: 'mathe' });
    await userEvent.press(chip('Mathematik'));
    await userEvent.press(chip('Forschungsmethoden'));
    await userEvent.press(chip('Alle'));
    expect(onFilter.mock.calls).toEqual([
      ['mathe', ''],
      ['psychologie-studium', 'forschungsmethoden'],
      ['all', ''],
    ]);
  });

  test('offers only chosen subjects, and the modules only when there are any', async () => {
    // With no modules the psychology subject keeps its chip, while the heading with the same text
    // goes. The radio and heading roles tell the two apart.
    await renderTasks({ modules: [] });
    expect(screen.queryByRole('radio', { name: 'Statistik' })).not.toBeOnTheScreen();
    expect(chip('Psychologie fürs Studium')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Psychologie fürs Studium' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Forschungsmethoden' })).not.toBeOnTheScreen();
  });
});

describe('the task list', () => {
  const HINT =
    'Wähle oben ein Fach oder Modul aus. Wenn hier nichts erscheint, ist für diesen Bereich noch keine aktive Aufgabe freigeschaltet.';

  test('an empty list shows the hint below the filters', async () => {
    await renderTasks({});
    expect(screen.getByRole('heading', { name: 'Aufgaben' })).toBeOnTheScreen();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Versuch starten' })).not.toBeOnTheScreen();
  });

  test('shows each task with its subject, texts, figures and dataset, in list order', async () => {
    // The second task leaves out its subject, description and figures. Its badge falls back to
    // "Mathe", its counts to 0 and its time to "frei", so the figures 3, 9 and "30 Min" can come
    // from the first card alone.
    await renderTasks({
      quizItems: `[
        {"id": 7, "title": "Deskriptive Auswertung", "description": "Mit Datensatz", "topic_label": "Psychologie",
         "question_count": 3, "active_question_count": 9, "time_limit_minutes": 30,
         "dataset_file": {"title": "Reaktionszeiten", "download_url": "/files/1/"}},
        {"id": 8, "title": "Bruchrechnung", "dataset_file": {}}
      ]`,
    });
    expect(screen.queryByText(HINT)).not.toBeOnTheScreen();
    expect(
      screen.getAllByText(/^(Deskriptive Auswertung|Bruchrechnung)$/).map((t) => t.props.children),
    ).toEqual(['Deskriptive Auswertung', 'Bruchrechnung']);
    // `getByText` fails on two matches as well as on none, and a plain string must match the whole
    // text. So "Mathe" finds the badge and not the "Mathematik" chip.
    for (const text of ['Psychologie', 'Mit Datensatz', '3', '9', '30 Min', 'Reaktionszeiten', 'Mathe']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The card only names the dataset; it is fetched on the attempt screen.
    expect(screen.getAllByText('Datensatz benötigt')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Öffnen' })).not.toBeOnTheScreen();
  });

  // The value passes through `asInt` before it is compared with zero: -5 is not above 0 and gives
  // "frei", the text "45" is read as a number, and 12.5 becomes 13 and gives "13 Min".
  test.each([
    ['missing', 'frei', '{}'],
    ['0', 'frei', '{"time_limit_minutes": 0}'],
    ['-5', 'frei', '{"time_limit_minutes": -5}'],
    ['the text 45', '45 Min', '{"time_limit_minutes": "45"}'],
    ['the real 12.5', '13 Min', '{"time_limit_minutes": 12.5}'],
  ])('a time limit of %s is shown as %s', async (_case, shown, item) => {
    await renderTasks({ quizItems: `[${item}]` });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // `asMap` turns the bare text into an empty object. Both counts then read 0, which explains the
  // two matches, and the start receives that empty object instead of the text.
  test('an entry that is no object gives an empty card whose start hands over an empty item', async () => {
    const { onStart } = await renderTasks({ quizItems: '["Bruchrechnung"]' });
    expect(screen.getByText('Mathe')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('frei')).toBeOnTheScreen();
    expect(screen.queryByText('Datensatz benötigt')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Versuch starten' }));
    expect(onStart).toHaveBeenCalledWith({});
  });

  // The set of starting ids stays empty here, so no button turns busy between presses and the
  // second press on B is reported too. Blocking a repeated start is up to whoever fills that set.
  test('every press starts the task of its own card', async () => {
    const { onStart } = await renderTasks({
      quizItems: '[{"id": 4, "title": "A"}, {"id": 9, "title": "B"}]',
    });
    const buttons = screen.getAllByRole('button', { name: 'Versuch starten' });
    await userEvent.press(buttons[1]);
    await userEvent.press(buttons[1]);
    await userEvent.press(buttons[0]);
    expect(onStart.mock.calls.map(([quiz]) => quiz['title'])).toEqual(['B', 'B', 'A']);
  });
});

describe('a start under way', () => {
  // One parsed list serves all renders, so each card keeps the same quiz object. Parsing anew for
  // each render would give new objects and make `memo` draw the cards again.
  const quizItems = list('[{"id": 1, "title": "A"}, {"id": 2, "title": "B"}, {"id": 3, "title": "C"}]');
  // `onStart` comes from the caller because the cards need the same function on every render.
  // `onFilter` may be new each time, as it reaches the filter bar and not the cards.
  const page = (starting: ReadonlySet<bigint>, onStart: () => void) => (
    <TasksPage
      quizItems={quizItems}
      subjects={SUBJECTS}
      modules={MODULES}
      taskFilter="all"
      taskModule=""
      onFilter={jest.fn()}
      onStart={onStart}
      startingQuizIds={starting}
    />
  );

  test('makes its own button busy and draws the other cards not again', async () => {
    const onStart = jest.fn();
    const { rerender } = await render(page(new Set(), onStart), { wrapper: TestProviders });
    // The mock is shared by the whole file, so its count may include cards of earlier tests. Only
    // the difference from here on matters.
    const drawnBefore = jest.mocked(timeLimitText).mock.calls.length;
    // Ids are bigints: the button looks up `asInt(quiz['id'])`, and a `Set` holding the number 2
    // would not match 2n.
    await rerender(page(new Set([2n]), onStart));
    const buttons = screen.getAllByRole('button', { name: 'Versuch starten' });
    expect(buttons.map((button) => button.props.accessibilityState?.disabled === true)).toEqual([
      false,
      true,
      false,
    ]);
    // Each card shows its time limit: no card was drawn again.
    expect(jest.mocked(timeLimitText).mock.calls.length).toBe(drawnBefore);
    // Once the id leaves the set, the same button must take presses again and still hand over its
    // own task.
    await rerender(page(new Set(), onStart));
    await userEvent.press(screen.getAllByRole('button', { name: 'Versuch starten' })[1]!);
    expect(onStart.mock.calls.map(([quiz]) => quiz['title'])).toEqual(['B']);
  });
});
