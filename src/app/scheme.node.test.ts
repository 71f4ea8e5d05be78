/*
 * Compares the stored scheme with one built afresh, so neither changes alone unnoticed.
 */
import { buildScheme } from '../../scripts/make-scheme';

import { generatedScheme } from './scheme.generated';

test('the stored colour scheme is the one the navy seed generates (npx tsx scripts/make-scheme.ts)', () => {
  expect(generatedScheme).toEqual(buildScheme());
});
