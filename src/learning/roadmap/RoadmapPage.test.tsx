/*
 * Renders the roadmap page from JSON text and checks what a student sees: tile looks per status
 * key, the texts of a step, fallbacks for malformed items, list order and the empty list. Items go
 * through the API's own parser, so they reach the page in the same form as parsed backend data.
 */
import { render, screen } from '@testing-library/react-native';

import { type JsonValue, asList, parseJson } from '@/api';
import { palette } from '@/app/theme/palette';
import { TestProviders } from '@/shell/testing';

import { RoadmapPage } from './RoadmapPage';

const renderRoadmap = (items: string) =>
  render(<RoadmapPage items={asList(parseJson(items)) as JsonValue[]} />, { wrapper: TestProviders });

const plain = { backgroundColor: palette.white, borderColor: palette.lightGrey, borderWidth: 1 };

// Status keys match exactly: `Done` with a capital gets the same navy circle and plain tile as an
// unknown or absent key.
test.each([
  ['done', palette.doneGreen, plain],
  [
    'current',
    palette.currentCircle,
    { backgroundColor: palette.currentBg, borderColor: palette.currentBorder, borderWidth: 2 },
  ],
  ['Done', palette.navy, plain],
  ['in_progress', palette.navy, plain],
  [null, palette.navy, plain],
])('a step with status key %j has its own looks', async (statusKey, circle, tile) => {
  await renderRoadmap(
    JSON.stringify([statusKey === null ? { index: 2 } : { index: 2, status_key: statusKey }]),
  );
  expect(screen.getByTestId('roadmap-circle')).toHaveStyle({ backgroundColor: circle });
  expect(screen.getByTestId('roadmap-tile')).toHaveStyle(tile);
});

test('shows number, task, status and best result of a step', async () => {
  // The best result is rounded to a whole percent, so 66.6 appears as 67%.
  await renderRoadmap(
    '[{"index": 3, "status": "Bestanden", "best_percent": 66.6, "quiz": {"title": "Brüche", "description": "Kürzen und erweitern"}}]',
  );
  for (const text of ['3', 'Brüche', 'Kürzen und erweitern', 'Bestanden', '67%']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test.each([
  ['an entry that is not an object', '[7]'],
  ['an item whose quiz is not an object', '[{"quiz": "Brüche"}]'],
])('%s gives the tile of an empty item', async (_case, items) => {
  await renderRoadmap(items);
  expect(screen.getByText('0')).toBeOnTheScreen();
  expect(screen.getByText('Offen')).toBeOnTheScreen();
  expect(screen.getByText('0%')).toBeOnTheScreen();
  expect(screen.getByTestId('roadmap-circle')).toHaveStyle({ backgroundColor: palette.navy });
});

test('shows every item in list order, without sorting', async () => {
  // Descending indexes would come out reversed if anything sorted the steps by number.
  await renderRoadmap(JSON.stringify([6, 5, 4, 3, 2, 1].map((index) => ({ index }))));
  expect(screen.getAllByText(/^[1-6]$/).map((text) => text.props.children)).toEqual([
    '6',
    '5',
    '4',
    '3',
    '2',
    '1',
  ]);
});

test('an empty list shows the title, the introduction and an empty card', async () => {
  await renderRoadmap('[]');
  expect(screen.getByRole('heading', { name: 'Roadmap' })).toBeOnTheScreen();
  expect(
    screen.getByText('Deine ausgewählten Fächer sinnvoll sortiert. Schließe jedes Thema mit 100% ab.'),
  ).toBeOnTheScreen();
  // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw before the
  // assertion ran.
  expect(screen.queryByTestId('roadmap-tile')).not.toBeOnTheScreen();
});
