/**
 * `npm run fuzz`: every fuzz test with 10,000 cases per property (PQ_FUZZ_RUNS sets another
 * count), under the Android preset, then the cases each property ran.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const dir = mkdtempSync(path.join(os.tmpdir(), 'pq-fuzz-'));
const report = path.join(dir, 'report.tsv');
const runs = process.env.PQ_FUZZ_RUNS || '10000';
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
  { stdio: 'inherit', env: { ...process.env, PQ_FUZZ_RUNS: runs, PQ_FUZZ_REPORT: report } },
);

let lines = [];
try {
  lines = readFileSync(report, 'utf8').trim().split('\n').filter(Boolean);
} catch {
  // No property finished.
}
rmSync(dir, { recursive: true, force: true });
let total = 0;
console.log('\nFuzz cases per property:');
for (const line of lines.sort()) {
  const [name, count] = line.split('\t');
  total += Number(count);
  console.log(`  ${name.padEnd(28)} ${count.padStart(7)}`);
}
console.log(`  ${'total'.padEnd(28)} ${String(total).padStart(7)}`);
process.exit(jest.status ?? 1);
