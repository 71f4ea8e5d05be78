/**
 * `npm run fuzz`: every fuzz test with 10,000 cases per property (PQ_FUZZ_RUNS sets another
 * count), under the Android preset, then the cases each property ran. The cases go in rounds of
 * at most 1,000, each in fresh test processes with a bounded heap, and in four processes unless
 * told otherwise, so that the run stays within a shared machine's memory.
 *
 * The model-based test of the signed-in app draws whole sequences of steps, each a fresh app, and
 * its process grows with every sequence (by about 5 MB): it runs on its own in rounds of at most
 * 100 sequences with a larger heap (`PQ_FUZZ_MODEL_RUNS` sequences in all, else as many as the
 * other properties' cases), four rounds at a time.
 *
 * Each run draws a new seed and prints it, so repeated runs (CI runs a few hundred cases each
 * time) keep meeting new cases; `PQ_FUZZ_SEED` with the printed seed and the same counts replays a
 * run. Round n uses the seed plus n - 1.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROUND = 1000;
const MODEL_ROUND = 100;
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

/** The settings of one round of `runs` cases drawn from `roundSeed`, in processes of `heapMb`. */
function roundEnv(runs, roundSeed, heapMb = 1024, more = {}) {
  return {
    ...process.env,
    PQ_FUZZ_RUNS: String(runs),
    PQ_FUZZ_SEED: String(roundSeed),
    PQ_FUZZ_REPORT: report,
    NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=${heapMb}`.trim(),
    ...more,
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
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit', env: roundEnv(runs, seed + round - 1) },
  );
  status = jest.status ?? 1;
}

// The model test's rounds, four at a time, each in a process of its own.
const modelRounds = [];
for (let done = 0; done < wantedModel; done += MODEL_ROUND)
  modelRounds.push(Math.min(MODEL_ROUND, wantedModel - done));
let next = 0;
async function runModelRounds() {
  while (next < modelRounds.length && status === 0) {
    const round = next++;
    console.log(`\nModel test round ${round + 1} of ${modelRounds.length}: ${modelRounds[round]} sequences`);
    const code = await new Promise((resolve) => {
      const jest = spawn(
        'npx',
        ['jest', '--selectProjects', 'android', '-i', MODEL_TEST, ...process.argv.slice(2)],
        {
          stdio: 'inherit',
          env: roundEnv(modelRounds[round], seed + round, 2048, {
            PQ_FUZZ_MODEL_RUNS: String(modelRounds[round]),
          }),
        },
      );
      jest.on('close', (exitCode) => resolve(exitCode ?? 1));
    });
    if (code !== 0) status = code;
  }
}
if (status === 0) await Promise.all(Array.from({ length: 4 }, runModelRounds));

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
