import type { JsonValue } from '@/api';
import { asInt } from '@/api';

/** The time limit as the card shows it: "frei" without a limit, else the minutes, e.g. "30 Min". */
export function timeLimitText(minutes: JsonValue | undefined): string {
  const limit = asInt(minutes);
  return limit <= 0n ? 'frei' : `${limit} Min`;
}
