/*
 * Run as a script, replaces the data file with a newly seeded one and exits with 1 when that
 * fails.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { openDemoDatabase } from './seed';
import { DEMO_EMAIL } from './demoAccount';
import { DATA_FILE_NAME, DEFAULT_DATA_DIR } from './index';

/** `npm run db:reset`: deletes the data file and seeds a fresh one. */
async function reset(): Promise<void> {
  const dataDir = path.resolve(process.env.PQ_DATA_DIR || DEFAULT_DATA_DIR);
  const file = path.join(dataDir, DATA_FILE_NAME);
  mkdirSync(dataDir, { recursive: true });
  // The -wal and -shm files belong to the old SQLite database and must not meet the new one; force
  // skips missing files.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  (await openDemoDatabase(file)).close();
  console.log(`Reset ${file}: demo content and the account ${DEMO_EMAIL} are back in their first state.`);
}

reset().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
