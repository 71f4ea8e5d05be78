/*
 * Rebuilds both schemes and compares them with the stored ones, so a change to either side alone
 * fails.
 */
import { buildScheme } from '../../../scripts/make-scheme';

import { generatedDarkScheme, generatedScheme } from './scheme.generated';

test('the stored colour schemes are the ones the navy seed generates (npx tsx scripts/make-scheme.ts)', () => {
  expect(generatedScheme).toEqual(buildScheme('light'));
  expect(generatedDarkScheme).toEqual(buildScheme('dark'));
});
