/*
 * Checks that `celebrationContent` fills gaps with its fallbacks, rounds the backend's numbers and
 * keeps the bar's fill within 0..1.
 */
import { type JsonObject, parseJson } from '@/api';

import { celebrationContent } from './celebration';

const content = (text: string) => celebrationContent(parseJson(text) as JsonObject);

// The unknown key is ignored. The fallbacks differ by field: 100 for the XP and the bar, 1 for the
// levels, 0 for the counts and the total.
test('falls back for every missing key', () => {
  expect(content('{"unbekannt": 1}')).toEqual({
    xpLabel: '+100 XP',
    title: 'Bereich gemeistert',
    sentence: 'Dieser Bereich ist jetzt geschafft. Dein Gesamtfortschritt steigt auf 0%.',
    previousLevel: 'Level 1',
    level: 'Level 1',
    fill: 1,
    rankLine: 'Rang: Starter · 0 / 0 Bereiche',
  });
});

test('shows the backend numbers, rounding reals', () => {
  expect(
    content(`{"xp_awarded": 130, "title": "Level 3 erreicht!", "quiz_title": "Bruchrechnung",
      "total_percent": 87.5, "previous_level": 2, "level": "3", "rank": "Entdecker",
      "mastered": 3, "total": 12}`),
  ).toMatchObject({
    xpLabel: '+130 XP',
    title: 'Level 3 erreicht!',
    sentence: 'Bruchrechnung ist jetzt geschafft. Dein Gesamtfortschritt steigt auf 88%.',
    previousLevel: 'Level 2',
    level: 'Level 3',
    rankLine: 'Rang: Entdecker · 3 / 12 Bereiche',
  });
});

// 150 gives 1.5 and is cut to 1, and -20 is raised to 0. Null and "voll" are no numbers, so the
// fallback of 100 fills the bar, whereas a real 0 leaves it empty.
test.each([
  ['150', 1],
  ['-20', 0],
  ['45', 0.45],
  ['"60"', 0.6],
  ['null', 1],
  ['"voll"', 1],
  ['0', 0],
])('an "xp_end_percent" of %s fills the bar to %s', (value, fill) => {
  expect(content(`{"xp_end_percent": ${value}}`).fill).toBeCloseTo(fill);
});
