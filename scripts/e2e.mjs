import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './exportApp.mjs';

/**
 * `npm run test:e2e` after the web export is built: every `e2e/*.test.ts` (or the files named),
 * four at a time, each in a network namespace of its own so that all of them run their demo
 * backend on the same port the export was built for. A namespace holds only loopback and a
 * linked veth pair, which Chromium takes for a network, so the app starts online. Where
 * namespaces are not allowed (no root, no `unshare` or `ip`), or with `PQ_E2E_SERIAL=1`, the files
 * run one at a time.
 * The longest files of the last run start first (by size on a first run). Each file's output is
 * printed whole when it ends; the last line sums up the tests of all files. A file still running
 * after FILE_LIMIT_MS (a test that waits forever, or a server or timer left open, which keeps
 * `node --test` from ending) is ended with everything it started and counts as failed.
 */
const PARALLEL = 4;
const FILE_LIMIT_MS = 5 * 60_000;
const DURATIONS = path.join(ROOT, 'node_modules/.cache/e2e-durations.json');

const files = (
  process.argv.length > 2
    ? process.argv.slice(2)
    : readdirSync(path.join(ROOT, 'e2e'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => `e2e/${name}`)
).map((file) => path.relative(ROOT, path.resolve(file)));

function readDurations() {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    return {};
  }
}

const lastDurations = readDurations();
// A file never timed goes by its size, ahead of every timed one: it may be the longest.
const expected = (file) => lastDurations[file] ?? 1e9 + statSync(path.join(ROOT, file)).size;
const queue = [...files].sort((a, b) => expected(b) - expected(a));

const NETWORK_UP = [
  'ip link set lo up',
  'ip link add pq0 type veth peer name pq1',
  'ip link set pq0 up',
  'ip link set pq1 up',
  'ip addr add 10.200.0.1/24 dev pq0',
].join(' && ');

function namespacesAllowed() {
  const probe = spawnSync('unshare', ['--net', 'sh', '-c', NETWORK_UP], { stdio: 'ignore' });
  return probe.status === 0;
}

const isolated = process.env.PQ_E2E_SERIAL !== '1' && namespacesAllowed();
const parallel = isolated ? Math.min(PARALLEL, queue.length) : 1;
console.log(
  isolated
    ? `Browser tests: ${queue.length} files, ${parallel} at a time, each in its own network namespace`
    : `Browser tests: ${queue.length} files, one at a time (no network namespaces here)`,
);

const testCommand = (file) => ['node', '--import', 'tsx', '--test', '--test-reporter=spec', file];
const quote = (word) => `'${word.replaceAll("'", `'\\''`)}'`;

// Each file runs in a process group of its own, so that a file over its limit can be ended whole;
// the groups are not in the terminal's, so an interrupt of this script ends them here.
const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) process.kill(-child.pid, 'SIGKILL');
    process.exit(130);
  });
}

/** Runs one file; resolves with its output, its counts and how long it took. */
function runFile(file) {
  const started = Date.now();
  const command = testCommand(file);
  const [program, args] = isolated
    ? ['unshare', ['--net', 'sh', '-c', `${NETWORK_UP} && exec ${command.map(quote).join(' ')}`]]
    : [command[0], command.slice(1)];
  return new Promise((resolve) => {
    const child = spawn(program, args, {
      cwd: ROOT,
      env: { ...process.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      process.kill(-child.pid, 'SIGKILL');
    }, FILE_LIMIT_MS);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      running.delete(child);
      if (timedOut) output += `\nEnded: still running after ${FILE_LIMIT_MS / 60_000} min\n`;
      const count = (name) => Number(output.match(new RegExp(`^ℹ ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
      let passed = count('pass');
      let failed = count('fail') + count('cancelled');
      // A file that ends badly without a failed test (it crashed, or its setup failed) counts as one.
      if ((code !== 0 || signal) && failed === 0) failed = 1;
      resolve({ file, output, passed, failed, seconds: (Date.now() - started) / 1000 });
    });
  });
}

const results = [];
async function worker() {
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const result = await runFile(file);
    results.push(result);
    const verdict = result.failed === 0 ? 'ok' : 'FAILED';
    process.stdout.write(
      `\n── ${file}: ${verdict}, ${result.passed} passed, ${result.failed} failed, ${result.seconds.toFixed(1)} s\n${result.output}`,
    );
  }
}

await Promise.all(Array.from({ length: parallel }, worker));

mkdirSync(path.dirname(DURATIONS), { recursive: true });
writeFileSync(
  DURATIONS,
  `${JSON.stringify({ ...lastDurations, ...Object.fromEntries(results.map((r) => [r.file, r.seconds])) }, null, 2)}\n`,
);

const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
const failedFiles = results.filter((r) => r.failed > 0).map((r) => r.file);
if (failedFiles.length > 0) console.log(`\nFailed: ${failedFiles.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed === 0 ? 0 : 1;
