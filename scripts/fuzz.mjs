/**
 * `npm run fuzz`: every fuzz test with 10,000 cases per property (PQ_FUZZ_RUNS sets another
 * count), under the Android preset, then the cases each property ran. The cases go in rounds of
 * at most 1,000, each in fresh test processes with a bounded heap, and in four processes unless
 * told otherwise, so that the run stays within a shared machine's memory.
 *
 * The model-based test of the signed-in app draws whole sequences of steps, each a fresh app: it
 * runs on its own afterwards, in one process (`PQ_FUZZ_MODEL_RUNS` sequences, else as many as the
 * other properties' cases). Its heap stays flat from one sequence to the next.
 *
 * Each run draws a new seed and prints it, so repeated runs (CI runs a few hundred cases each
 * time) keep meeting new cases; `PQ_FUZZ_SEED` with the printed seed and the same counts replays a
 * run. Round n uses the seed plus n - 1; the model test uses the seed itself.
 */
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROUND = 1000;
const MODEL_TEST = 'src/shell/signedInApp.fuzz.test.tsx';
const wanted = Number(process.env.PQ_FUZZ_RUNS || 10000);
const wantedModel = Number(process.env.PQ_FUZZ_MODEL_RUNS || wanted);
const seed = process.env.PQ_FUZZ_SEED ? Number(process.env.PQ_FUZZ_SEED) : randomInt(1, 2 ** 31 - 1000);
if (!Number.isSafeInteger(seed)) {
  console.error(`PQ_FUZZ_SEED must be an integer, not ${process.env.PQ_FUZZ_SEED}`);
  process.exit(2);
}
const replay = `PQ_FUZZ_RUNS=${wanted} PQ_FUZZ_MODEL_RUNS=${wantedModel} PQ_FUZZ_SEED=${seed} npm run fuzz`;
console.log(
  `Fuzz: ${wanted} cases per property, ${wantedModel} sequences of the model test, seed ${seed} (replay: ${replay})`,
);
const dir = mkdtempSync(path.join(os.tmpdir(), 'pq-fuzz-'));
const report = path.join(dir, 'report.tsv');
const args = process.argv.slice(2);
if (!args.some((arg) => arg.startsWith('--maxWorkers') || arg === '-w')) args.push('--maxWorkers=4');

/** The settings of one round of `runs` cases drawn from `roundSeed`, in processes of a bounded heap. */
function roundEnv(runs, roundSeed) {
  return {
    ...process.env,
    PQ_FUZZ_RUNS: String(runs),
    PQ_FUZZ_SEED: String(roundSeed),
    PQ_FUZZ_REPORT: report,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=1024`.trim(),
  };
}

let status = 0;
for (let done = 0, round = 1; done < wanted && status === 0; done += ROUND, round += 1) {
  const runs = Math.min(ROUND, wanted - done);
  console.log(`\nFuzz round ${round}: ${runs} cases per property`);
  const jest = spawnSync(
    'npx',
    [
      'jest',
      '--selectProjects',
      'android',
      '--testPathPattern',
      '\\.fuzz\\.test\\.tsx?$',
      '--testPathIgnorePatterns',
      MODEL_TEST,
      '/node_modules/',
      ...args,
    ],
    { stdio: 'inherit', env: roundEnv(runs, seed + round - 1) },
  );
  status = jest.status ?? 1;
}

if (status === 0) {
  console.log(`\nModel test: ${wantedModel} sequences`);
  const jest = spawnSync(
    'npx',
    ['jest', '--selectProjects', 'android', '-i', MODEL_TEST, ...process.argv.slice(2)],
    { stdio: 'inherit', env: roundEnv(wantedModel, seed) },
  );
  status = jest.status ?? 1;
}

const counts = new Map();
try {
  for (const line of readFileSync(report, 'utf8').split('\n').filter(Boolean)) {
    const [name, count] = line.split('\t');
    counts.set(name, (counts.get(name) ?? 0) + Number(count));
  }
} catch {
  // No property finished.
}
rmSync(dir, { recursive: true, force: true });
let total = 0;
console.log('\nFuzz cases per property:');
for (const [name, count] of [...counts].sort(([a], [b]) => a.localeCompare(b))) {
  total += count;
  console.log(`  ${name.padEnd(28)} ${String(count).padStart(7)}`);
}
console.log(`  ${'total'.padEnd(28)} ${String(total).padStart(7)}`);
console.log(`Seed ${seed}${status === 0 ? '' : `; replay the failure with ${replay}`}`);
process.exit(status);
