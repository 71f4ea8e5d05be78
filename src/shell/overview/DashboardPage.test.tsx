/*
 * Renders the whole overview from dashboard JSON and checks the texts, bars and fallbacks a
 * student would see, then does the same for the avatar button on its own. Most cases go through
 * renderOverview, which takes the page's props out of one JSON text, so each test names just the
 * fields it is about and leaves the rest to the fallbacks. SubjectProgressCard and
 * LevelAvatarButton are rendered alone where other parts of the page would get in the way.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';

import { type JsonObject, type JsonValue, asList, asMap, parseJson } from '@/api';

import { DashboardPage } from './DashboardPage';
import { LevelAvatarButton } from '../avatar/LevelAvatarButton';
import { SubjectProgressCard } from './SubjectProgressCard';
import { TestProviders } from '../testing';

/**
 * parseJson, unlike JSON.parse, reads integers as bigint, which is the form the cards expect. The
 * cast checks nothing, so the text must hold an object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/**
 * The handlers are spread last and so replace the idle callbacks above them. The roadmap items are
 * a separate argument because the page takes them as a prop of their own and does not look for
 * them in the dashboard.
 */
async function renderOverview(dashboardJson: string, roadmapItems: JsonValue[] = [], handlers = {}) {
  const dashboard = json(dashboardJson);
  await render(
    <DashboardPage
      dashboard={dashboard}
      profile={asMap(dashboard['profile'])}
      learningProgress={asMap(dashboard['learning_progress'])}
      roadmapItems={roadmapItems}
      subjectOptions={asList(dashboard['subject_options'])}
      onSaveSubjects={async () => {}}
      onOpenRoadmap={() => {}}
      onAskZumi={() => {}}
      {...handlers}
    />,
    { wrapper: TestProviders },
  );
}

/**
 * The level card stands before the other cards with bars, so its bar comes first. This holds only
 * when learning_progress is not empty; otherwise the card is missing.
 */
const overallBar = () => screen.getAllByRole('progressbar')[0];

// The letter comes from the fallback name "du". The badge still shows level 1 although the level
// card, given the same empty progress, is hidden.
test('greets a dashboard without user as "du" with the letter D and level 1', async () => {
  await renderOverview('{}');
  expect(screen.getByText('Hallo, du!')).toBeOnTheScreen();
  expect(screen.getByText('D')).toBeOnTheScreen();
  expect(screen.getByText('L1')).toBeOnTheScreen();
  // An empty learning progress hides the level card.
  expect(screen.queryByText(/Gesamtfortschritt/)).not.toBeOnTheScreen();
});

// The greeting adds one blank of its own to the two in the name, hence three after the comma. The
// avatar skips them and shows the first letter in upper case.
test('keeps the blanks of the name in the greeting and takes the letter after them', async () => {
  await renderOverview('{"user": {"display_name": "  lena"}}');
  expect(screen.getByText('Hallo,   lena!')).toBeOnTheScreen();
  expect(screen.getByText('L')).toBeOnTheScreen();
});

// The text shows the whole number unclamped, while the bar stays within 0 to 100. 42.5 is rounded
// to 43 before either uses it, and a number sent as a string counts as that number.
test.each([
  ['130', '130', 100],
  ['-5', '-5', 0],
  ['42.5', '43', 43],
  ['"42"', '42', 42],
])('a total percent of %s shows %s and fills the bar to %i', async (value, shown, filled) => {
  await renderOverview(`{"learning_progress": {"total_percent": ${value}, "level": 4}}`);
  expect(screen.getByText(`${shown}% Gesamtfortschritt`)).toBeOnTheScreen();
  expect(overallBar()).toHaveAccessibilityValue({ now: filled });
});

// One known field is enough to show the card; level, rank and mastered count then fall back to 1,
// "Starter" and 0.
test('shows level, rank and mastered count with their fallbacks', async () => {
  await renderOverview('{"learning_progress": {"total": 12}}');
  expect(screen.getByText('Level 1')).toBeOnTheScreen();
  expect(screen.getByText('Rang: Starter')).toBeOnTheScreen();
  expect(screen.getByText('0 / 12')).toBeOnTheScreen();
});

// The two "0%" are the subject's percent and the best average, and the two plain "0" are the
// completed topics and the streak.
test('empty stats give the first tile the heading "Fach" and 0 everywhere', async () => {
  await renderOverview('{"stats": {}}');
  expect(screen.getByText('Fach')).toBeOnTheScreen();
  expect(screen.getAllByText('0%')).toHaveLength(2);
  expect(screen.getByText('0 / 0 Themen')).toBeOnTheScreen();
  expect(screen.getAllByText('0')).toHaveLength(2);
});

test('the stats tiles show their numbers in decimal', async () => {
  await renderOverview(
    '{"stats": {"primary_subject_label": "Mathe", "primary_percent": 64, "primary_completed": 7, "primary_total": 11,' +
      ' "completed_total": 1234, "best_average": 88, "streak_days": 5}}',
  );
  for (const text of ['Mathe', '64%', '7 / 11 Themen', '1234', '88%', '5']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('the roadmap card shows the first four of six items and opens the roadmap', async () => {
  const onOpenRoadmap = jest.fn();
  const items = [1, 2, 3, 4, 5, 6].map((index) =>
    json(`{"index": ${index}, "quiz": {"title": "Thema ${index}"}}`),
  );
  await renderOverview('{}', items, { onOpenRoadmap });
  // The matches come in the order of the tree, so this checks the order of the rows as well as the
  // cut after the fourth.
  expect(screen.getAllByText(/^Thema \d$/).map((text) => text.props.children)).toEqual([
    'Thema 1',
    'Thema 2',
    'Thema 3',
    'Thema 4',
  ]);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Öffnen' }));
  expect(onOpenRoadmap).toHaveBeenCalledTimes(1);
});

// The card is rendered without the page, so its bar is the only one found. 120 keeps its number in
// the text and fills the bar fully; a word counts as 0.
test.each([
  ['120', '120%', 100],
  ['"viel"', '0%', 0],
])('a subject progress of %s shows %s and fills its bar to %i', async (percent, shown, filled) => {
  const progress = `[{"label": "Mathe", "percent": ${percent}, "completed": 3, "total": 9}]`;
  await render(<SubjectProgressCard subjectProgress={asList(parseJson(progress))} />, {
    wrapper: TestProviders,
  });
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(screen.getByText('3 / 9')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: filled });
});

// An object is not taken for a list of one subject. The level card is hidden here as well, so no
// bar may be left at all.
test('a subject progress that is an object shows the title alone', async () => {
  await renderOverview('{"subject_progress": {"label": "Mathe"}}');
  expect(screen.getByText('Dein Lernfortschritt')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
});

// asMap turns null and a list into an empty object, so all three look like a missing quiz to the
// card.
test.each([['{}'], ['null'], ['[1]']])('a next quiz of %s hides its card', async (nextQuiz) => {
  await renderOverview(`{"next_quiz": ${nextQuiz}}`);
  expect(screen.queryByText('Nächste Übung')).not.toBeOnTheScreen();
});

// The stats tile falls back to "Fach", so the one "Mathe" found belongs to the quiz card.
test('a next quiz with only a title names "Mathe" as its subject', async () => {
  await renderOverview('{"next_quiz": {"title": "Ableitungen"}}');
  expect(screen.getByText('Nächste Übung')).toBeOnTheScreen();
  expect(screen.getByText('Ableitungen')).toBeOnTheScreen();
  expect(screen.getByText('Mathe')).toBeOnTheScreen();
});

// The attempt without a quiz takes one of the four places, so "Vier" is the last title shown and
// "Fünf" drops out.
test('five attempts in progress show four rows; one without quiz has an empty title', async () => {
  await renderOverview(
    JSON.stringify({
      in_progress_attempts: [{}, ...['Zwei', 'Drei', 'Vier', 'Fünf'].map((title) => ({ quiz: { title } }))],
    }),
  );
  expect(screen.getAllByText('In Bearbeitung')).toHaveLength(4);
  expect(screen.getByText('Vier')).toBeOnTheScreen();
  expect(screen.queryByText('Fünf')).not.toBeOnTheScreen();
});

test('no attempts in progress say so', async () => {
  await renderOverview('{"in_progress_attempts": []}');
  expect(screen.getByText('Keine offenen Versuche.')).toBeOnTheScreen();
});

// The second press shows that the button does not switch itself off after the first.
test('"Frage stellen" asks for the tutor chat every time', async () => {
  const onAskZumi = jest.fn();
  await renderOverview('{}', [], { onAskZumi });
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Frage stellen' }));
  await user.press(screen.getByRole('button', { name: 'Frage stellen' }));
  expect(onAskZumi).toHaveBeenCalledTimes(2);
});

describe('LevelAvatarButton', () => {
  const renderButton = (learningProgress: string, displayName = 'L', onTap = () => {}) =>
    render(
      <LevelAvatarButton
        profile={{}}
        learningProgress={json(learningProgress)}
        displayName={displayName}
        onTap={onTap}
      />,
      { wrapper: TestProviders },
    );
  // Hidden elements are included, so a null result means the ring is not drawn, not merely that it
  // is hidden from screen readers.
  const ring = () => screen.queryByTestId('level-ring', { includeHiddenElements: true });

  test('an empty learning progress leaves the ring empty and shows level 1 and the letter L', async () => {
    await renderButton('{}');
    expect(ring()).not.toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Profil öffnen' });
    expect(screen.getByText('L1')).toBeOnTheScreen();
    expect(within(button).getByText('L')).toBeOnTheScreen();
  });

  // 130 is capped at a full ring, as in the bars; 40 gives 0.4 of the circumference.
  test.each([
    ['130', 1],
    ['40', 0.4],
  ])('a total percent of %s fills the ring to %d', async (percent, fraction) => {
    await renderButton(`{"total_percent": ${percent}}`);
    // The dash pattern holds the filled length and then the circumference. Splitting at blanks or
    // commas reads it whether it was given as a string or as an array.
    const [filled, circumference] = String(ring()?.props.strokeDasharray).split(/[ ,]+/).map(Number);
    expect(filled / circumference).toBeCloseTo(fraction);
  });

  test('a tap calls back', async () => {
    const onTap = jest.fn();
    await renderButton('{}', 'Mia', onTap);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Profil öffnen' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
