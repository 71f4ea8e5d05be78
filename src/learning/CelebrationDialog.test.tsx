/*
 * Renders the celebration dialog from JSON text and checks its lines, the course of its level bar
 * and the one control that closes it. Fake timers hold the animation still until a test advances
 * them inside act, so the bar can be measured at chosen moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type JsonObject, parseJson } from '@/api';
import { TestProviders } from '@/shell/testing';

import { CelebrationDialog } from './CelebrationDialog';

async function renderDialog(celebration: string, onClose = jest.fn()) {
  await render(<CelebrationDialog celebration={parseJson(celebration) as JsonObject} onClose={onClose} />, {
    wrapper: TestProviders,
  });
  return onClose;
}

/** The filled part of the level bar, in percent of its width. */
const barFill = () => {
  // The first child of the progress bar is the animated view, whose width is a string such as
  // "70%"; parseFloat drops the percent sign. A text child gives NaN, which fails the comparisons
  // below.
  const fill = screen.getByRole('progressbar', { name: 'Levelfortschritt' }).children[0];
  return typeof fill === 'string' ? NaN : parseFloat(fill.props.style.width);
};

// The bar's animation runs on timers that the tests drive.
beforeEach(() => jest.useFakeTimers());
// Pending animation timers must run before the real clock returns, and inside act so that React
// applies the updates they cause.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test('shows every line of the celebration', async () => {
  await renderDialog(
    `{"xp_awarded": 120, "title": "Level 3 erreicht!", "quiz_title": "Bruchrechnung", "total_percent": 42,
      "previous_level": 2, "level": 3, "rank": "Starter", "mastered": 3, "total": 12}`,
  );
  for (const text of [
    '+120 XP',
    'Bruchrechnung ist jetzt geschafft. Dein Gesamtfortschritt steigt auf 42%.',
    'Level 2',
    'Level 3',
    'Rang: Starter · 3 / 12 Bereiche',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByRole('heading', { name: 'Level 3 erreicht!' })).toBeOnTheScreen();
});

test('runs the bar from empty to its fill in 850 ms, fast at first', async () => {
  await renderDialog('{"xp_end_percent": 80, "previous_level": 2, "level": 2}');
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 80 });
  expect(barFill()).toBe(0);

  // Ease-out cubic: half the time covers 1 - 0.5³ = 87.5 % of the way, 70 of the 80.
  await act(async () => jest.advanceTimersByTime(425));
  // The margin of 4 on either side of 70 leaves room for the animation moving in frames. A linear
  // run would stand at 40 here and fail.
  expect(barFill()).toBeGreaterThan(66);
  expect(barFill()).toBeLessThan(74);

  // Together with the first step this makes 1025 ms, past the end of the 850 ms run.
  await act(async () => jest.advanceTimersByTime(600));
  expect(barFill()).toBe(80);
});

test('a tap beside it does not close it; "Weiterlernen" does', async () => {
  const onClose = await renderDialog('{}');
  await fireEvent.press(screen.getByLabelText('Dialog schließen'));
  expect(onClose).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Weiterlernen' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
