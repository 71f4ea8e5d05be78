/**
 * What the app weighs over the wire, built as for release: the gzip size of all web JavaScript, of
 * the part the login page needs (the scripts index.html loads), and of the Android Hermes bundle.
 * Targets: at most 450 KB for all web JS and at most 200 KB before sign-in.
 *
 * Run with `npm run bench:size`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DEMO_EMAIL } from '../../server/demoAccount';
import { ROOT, exportApp, webScripts } from '../../scripts/exportApp.mjs';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';

const WEB_DIR = path.join(ROOT, 'dist-bench/app');
const ANDROID_DIR = path.join(ROOT, 'dist-bench/android');
const TARGET_ALL_KB = 450;
const TARGET_LOGIN_KB = 200;

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;
const rawKb = (file: string) => readFileSync(file).length / 1024;
const kb = (value: number) => `${value.toFixed(0)} KB`;

/** The scripts the page loads before anything else: what the login page needs to stand. */
function entryScripts(): Set<string> {
  const html = readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  return new Set(
    Array.from(html.matchAll(/<script src="\/([^"]+)"/g), (match) => path.join(WEB_DIR, match[1])),
  );
}

async function main(): Promise<void> {
  // The same build as the start benchmark's, so one serves both.
  await ensureWebBuild({
    outDir: WEB_DIR,
    apiBaseUrl: `http://127.0.0.1:${process.env.PQ_E2E_PORT || 8765}/api/v1`,
    contactEmail: DEMO_EMAIL,
    optimize: true,
  });
  console.log('Building the Android bundle ...');
  await exportApp({ platform: 'android', outDir: ANDROID_DIR, optimize: true, quiet: true });

  const scripts = webScripts(WEB_DIR);
  const entry = entryScripts();
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipKb(file), 0);
  const all = sum(scripts);
  const login = sum(scripts.filter((file) => entry.has(file)));

  console.log('web JavaScript, gzip (raw):');
  for (const file of scripts) {
    const role = entry.has(file) ? 'at start' : 'loaded later';
    console.log(
      `  ${path.basename(file).padEnd(56)} ${kb(gzipKb(file)).padStart(7)} (${kb(rawKb(file))}), ${role}`,
    );
  }
  console.log(`  all web JS: ${kb(all)} (target ≤ ${TARGET_ALL_KB} KB)`);
  console.log(`  before sign-in: ${kb(login)} (target ≤ ${TARGET_LOGIN_KB} KB)`);

  const hermesDir = path.join(ANDROID_DIR, '_expo/static/js/android');
  for (const name of readdirSync(hermesDir).filter((file) => file.endsWith('.hbc'))) {
    const file = path.join(hermesDir, name);
    console.log(`Android Hermes bundle: ${kb(gzipKb(file))} gzip (${kb(rawKb(file))} raw)`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
