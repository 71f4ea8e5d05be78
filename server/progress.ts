/** Pure rules for experience points, levels, ranks and streaks. */

const XP_PER_CORRECT_ANSWER = 10;
/** Paid once per task, for the first hand-in with 100 %. */
const XP_MASTERY_BONUS = 100;
const XP_PER_LEVEL = 250;

export function attemptXp(correctAnswers: number, firstMastery: boolean): number {
  return correctAnswers * XP_PER_CORRECT_ANSWER + (firstMastery ? XP_MASTERY_BONUS : 0);
}

export function levelFor(xp: number): { level: number; percentIntoLevel: number } {
  const level = Math.floor(xp / XP_PER_LEVEL) + 1;
  // Rounded down, so that a full bar always means a new level.
  return { level, percentIntoLevel: Math.floor(((xp % XP_PER_LEVEL) / XP_PER_LEVEL) * 100) };
}

const RANKS = ['Starter', 'Entdecker', 'Durchstarter', 'Wissensprofi'];

export function rankFor(level: number): string {
  return RANKS[level - 1] ?? 'Meister';
}

export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Consecutive local calendar days with a handed-in attempt, ending today; a streak whose last day was
 * yesterday still counts until today ends.
 */
export function streakDays(activity: readonly Date[], now: Date): number {
  const days = new Set(activity.map(dayKey));
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (!days.has(dayKey(day))) day.setDate(day.getDate() - 1);
  let streak = 0;
  while (days.has(dayKey(day))) {
    streak += 1;
    day.setDate(day.getDate() - 1);
  }
  return streak;
}
