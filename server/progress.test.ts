/*
 * Pins down the streak, level and rank rules with tables of examples, using a fixed clock so that
 * the results do not depend on the day of the run.
 */
import { levelFor, rankFor, streakDays } from './progress';

describe('streak', () => {
  // 2 May, so that the streaks reach back into April.
  const now = new Date(2026, 4, 2, 9, 30);
  // Date carries an offset past the start of the month: day(-2) asks for 0 May, which is 30 April.
  const day = (offset: number, hour = 12) => new Date(2026, 4, 2 + offset, hour);

  test.each([
    ['no activity', [], 0],
    ['today only', [day(0, 8)], 1],
    ['three days up to today, twice on one of them', [day(0, 7), day(-1), day(-1, 23), day(-2)], 3],
    ['up to yesterday: the streak still holds', [day(-1), day(-2)], 2],
    ['a gap ends it', [day(0, 8), day(-2), day(-3)], 1],
    ['last active the day before yesterday', [day(-2)], 0],
  ])('%s', (_case, activity, expected) => {
    expect(streakDays(activity, now)).toBe(expected);
  });
});

// 460 XP leaves 210 of 250 after level 1, which is 84 %.
test.each([
  [0, 1, 0, 'Starter'],
  [249, 1, 99, 'Starter'],
  [250, 2, 0, 'Entdecker'],
  [460, 2, 84, 'Entdecker'],
  [600, 3, 40, 'Durchstarter'],
  [5000, 21, 0, 'Meister'],
])('%i XP is level %i, %i %% into it, rank %s', (xp, level, into, rank) => {
  expect(levelFor(xp)).toEqual({ level, percentIntoLevel: into });
  expect(rankFor(level)).toBe(rank);
});
