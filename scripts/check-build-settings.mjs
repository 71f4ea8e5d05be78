import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportApp, webScripts } from './exportApp.mjs';

/**
 * Builds the web app twice in a row for two backend addresses and fails unless each bundle holds
 * its own address and not the other's: a build must never carry the settings of the one before.
 */
const ADDRESSES = ['https://first.example.org/api/v1', 'https://second.example.org/api/v1'];

const scratch = mkdtempSync(path.join(tmpdir(), 'pq-build-settings-'));
const failures = [];
try {
  for (const [index, address] of ADDRESSES.entries()) {
    const outDir = path.join(scratch, String(index));
    console.log(`building for ${address} ...`);
    await exportApp({
      platform: 'web',
      outDir,
      // One cache for both builds: the second must not reuse what the first inlined.
      cache: 'build-settings',
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: address },
      quiet: true,
    });
    const bundle = webScripts(outDir)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const other of ADDRESSES) {
      const holds = bundle.includes(other);
      if (holds !== (other === address)) {
        failures.push(`the build for ${address} ${holds ? 'holds' : 'lacks'} ${other}`);
      }
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log('each build carries its own backend address');
