/**
 * `npm run fuzz`: every fuzz test with 10,000 cases per property (PQ_FUZZ_RUNS sets another
 * count), under the Android preset, then the cases each property ran. The cases go in rounds of
 * at most 1,000, each in fresh test processes with a seed of its own and a bounded heap, and in
 * four processes unless told otherwise, so that the run stays within a shared machine's memory.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROUND = 1000;
const wanted = Number(process.env.PQ_FUZZ_RUNS || 10000);
const dir = mkdtempSync(path.join(os.tmpdir(), 'pq-fuzz-'));
const report = path.join(dir, 'report.tsv');
const args = process.argv.slice(2);
if (!args.some((arg) => arg.startsWith('--maxWorkers') || arg === '-w')) args.push('--maxWorkers=4');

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
      ...process.argv.slice(2),
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        PQ_FUZZ_RUNS: String(runs),
        PQ_FUZZ_SEED: String(round),
        PQ_FUZZ_REPORT: report,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=1024`.trim(),
      },
    },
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
process.exit(status);
