/*
 * Starts the demo server from environment variables and keeps it running until a signal stops it.
 * Numbers and switches are checked before the server starts, so a bad one ends the process with
 * code 1 through the final catch.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from './demoAccount';
import { DATA_FILE_NAME, DEFAULT_DATA_DIR, startDemoServer } from './index';

/**
 * Unset or empty text gives `fallback`, while "0" is kept because the test is on the text. "1.5",
 * "-1" and "abc" throw.
 */
function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${text}".`);
  return value;
}

function onOff(name: string, text: string | undefined): boolean {
  if (!text || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 or 0, not "${text}".`);
}

/** `npm run server`: settings from PQ_* environment variables, see the README. */
async function main(): Promise<void> {
  const env = process.env;
  const dataDir = path.resolve(env.PQ_DATA_DIR || DEFAULT_DATA_DIR);
  mkdirSync(dataDir, { recursive: true });
  // Empty entries must be dropped from `failPaths`: paths are matched by prefix, and an empty
  // prefix would match them all. "/api/, ," leaves just "/api/".
  const server = await startDemoServer({
    port: wholeNumber('PQ_PORT', env.PQ_PORT, 8000),
    host: env.PQ_HOST || '127.0.0.1',
    dbFile: path.join(dataDir, DATA_FILE_NAME),
    webRoot: path.resolve(env.PQ_WEB_ROOT || path.join(__dirname, '..', 'dist')),
    seedAtScale: onOff('PQ_SEED_SCALE', env.PQ_SEED_SCALE),
    faults: {
      latencyMs: wholeNumber('PQ_LATENCY_MS', env.PQ_LATENCY_MS, 0),
      failPaths: (env.PQ_FAIL_PATHS || '')
        .split(',')
        .map((prefix) => prefix.trim())
        .filter(Boolean),
    },
  });
  console.log(`Pava Quorl demo server: ${server.origin}/`);
  console.log(`API base URL: ${server.origin}/api/v1`);
  console.log(`Demo login: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
