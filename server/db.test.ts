/*
 * Runs openDatabase on real files in a temporary folder that is fresh for each test: once to
 * upgrade a version 1 file, once to recover from a failed filling.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { openDemoDatabase } from './seed';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pq-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns SQLite's query plan as one string. The 1 is bound to the statement's placeholder, so the
 * SQL must contain exactly one.
 */
const plan = (db: Awaited<ReturnType<typeof openDemoDatabase>>, sql: string) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(1) as { detail: string }[])
    .map((row) => row.detail)
    .join('; ');

test('a database from before the lookup indexes gains them when opened, keeping its data', async () => {
  const file = path.join(dir, 'old.sqlite3');
  const old = await openDemoDatabase(file);
  // Dropping both indexes and setting the version to 1 rebuilds the older layout; at version 2 the
  // next opening would return without adding anything.
  old.exec('DROP INDEX attempts_by_user; DROP INDEX attempt_questions_by_attempt');
  old.pragma('user_version = 1');
  const attempts = old.prepare('SELECT COUNT(*) FROM attempts').pluck().get();
  old.close();

  const db = await openDemoDatabase(file);
  try {
    expect(db.prepare('SELECT COUNT(*) FROM attempts').pluck().get()).toBe(attempts);
    expect(plan(db, `SELECT submitted_at FROM attempts WHERE user_id = ? AND status = 'submitted'`)).toMatch(
      /USING (COVERING )?INDEX attempts_by_user/,
    );
    expect(plan(db, 'SELECT id FROM attempt_questions WHERE attempt_id = ? ORDER BY position')).toMatch(
      /USING (COVERING )?INDEX attempt_questions_by_attempt/,
    );
  } finally {
    db.close();
  }
});

test('a filling that fails leaves the file to be filled again at the next start', async () => {
  const file = path.join(dir, 'new.sqlite3');
  // Throws in the second stage, after the tables were created inside the transaction, so the
  // rollback itself is put to the test.
  const failing = async () => () => {
    throw new Error('kaputt');
  };
  await expect(openDatabase(file, failing)).rejects.toThrow('kaputt');

  const db = await openDemoDatabase(file);
  try {
    expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
  } finally {
    db.close();
  }
});
