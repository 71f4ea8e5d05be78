/*
 * Turns the backend's celebration object into the finished texts and the bar fraction that the
 * dialog shows. Each value is read on its own with a fallback, so a missing key never leaves a gap
 * in a sentence.
 */
import { type JsonObject, asInt, str } from '@/api';

/** What the celebration dialog shows; every number is the backend's, with its fallback. */
export type CelebrationContent = {
  xpLabel: string;
  title: string;
  sentence: string;
  previousLevel: string;
  level: string;
  /** How far the level bar ends up filled, within 0..1. */
  fill: number;
  rankLine: string;
};

export function celebrationContent(celebration: JsonObject): CelebrationContent {
  const quizTitle = str(celebration['quiz_title'], 'Dieser Bereich');
  const totalPercent = asInt(celebration['total_percent']);
  // Converted to a number before the division, since bigint division drops the fraction: 45n /
  // 100n would be 0n, not 0.45. Without a value the bar ends full.
  const endPercent = Number(asInt(celebration['xp_end_percent'], 100n));
  return {
    xpLabel: `+${asInt(celebration['xp_awarded'], 100n)} XP`,
    title: str(celebration['title'], 'Bereich gemeistert'),
    sentence: `${quizTitle} ist jetzt geschafft. Dein Gesamtfortschritt steigt auf ${totalPercent}%.`,
    previousLevel: `Level ${asInt(celebration['previous_level'], 1n)}`,
    level: `Level ${asInt(celebration['level'], 1n)}`,
    fill: Math.min(1, Math.max(0, endPercent / 100)),
    rankLine:
      `Rang: ${str(celebration['rank'], 'Starter')} · ` +
      `${asInt(celebration['mastered'])} / ${asInt(celebration['total'])} Bereiche`,
  };
}
