/**
 * Lighthouse with its mobile preset (simulated slow 4G, 4× CPU slowdown) on the release web build
 * as `npm run server` serves it: the login page in a fresh profile, then the signed-in overview
 * after signing in in the same profile, audited with its storage kept. Prints the four category
 * scores and each page's weak audits, and writes the HTML reports to `lighthouse-reports/`.
 * Targets: performance at least 95 on both pages, the other categories at least 95.
 *
 * Run with `npm run bench:lighthouse` (PQ_PORT sets the server's port, default 8100). Plain
 * JavaScript run by node itself: Lighthouse sends its own functions' source to the page, which a
 * TypeScript loader's rewriting would break.
 */
import { execSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';

import { ROOT } from '../../scripts/exportApp.mjs';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';

const { DEMO_EMAIL, DEMO_PASSWORD } = await tsImport('../../server/demoAccount.ts', import.meta.url);

const PORT = Number(process.env.PQ_PORT || 8100);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WEB_ROOT = path.join(ROOT, 'dist-lighthouse');
const REPORTS = path.join(ROOT, 'lighthouse-reports');
const TARGETS = {
  performance: 95,
  accessibility: 95,
  'best-practices': 95,
  seo: 95,
};

/** `npm run server` on its own data folder, serving the release build; resolves once it listens. */
function startServer(dataDir) {
  const server = spawn('npm', ['run', '--silent', 'server'], {
    cwd: ROOT,
    // Its own process group, so that stopping it stops tsx and node beneath npm too.
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PQ_PORT: String(PORT), PQ_WEB_ROOT: WEB_ROOT, PQ_DATA_DIR: dataDir },
  });
  return new Promise((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk) => {
      output += chunk.toString();
      if (output.includes('Pava Quorl demo server:')) resolve(server);
    });
    server.on('exit', (code) => reject(new Error(`npm run server ended (${code}):\n${output}`)));
  });
}

function stopServer(server) {
  if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
}

function launch() {
  return puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses its sandbox under root, as in CI containers.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

async function signIn(page) {
  // The build starts the login form with the demo account's e-mail.
  await page.goto(`${ORIGIN}/`);
  await page.locator('::-p-aria([name="Passwort"][role="textbox"])').fill(DEMO_PASSWORD);
  await page.locator('::-p-aria([name="Anmelden"][role="button"])').click();
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="heading"]')).some((h) =>
        h.textContent?.startsWith('Hallo, '),
      ),
    { timeout: 60_000 },
  );
}

function audit(page, keepStorage) {
  return lighthouse(
    `${ORIGIN}/`,
    { output: 'html', logLevel: 'error', disableStorageReset: keepStorage },
    undefined,
    page,
  );
}

/** Audits that count towards a score and did not pass, with what Lighthouse says they cost. */
function weakAudits(lhr) {
  const counted = new Set(
    Object.values(lhr.categories).flatMap((category) =>
      category.auditRefs.filter((ref) => ref.weight > 0 || ref.group === 'diagnostics').map((ref) => ref.id),
    ),
  );
  return Object.values(lhr.audits)
    .filter(
      (entry) =>
        counted.has(entry.id) &&
        entry.score !== null &&
        entry.score < 0.9 &&
        ['binary', 'numeric', 'metricSavings'].includes(entry.scoreDisplayMode),
    )
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
    .map((entry) => `${entry.title}${entry.displayValue ? `: ${entry.displayValue}` : ''}`);
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

function report(name, result) {
  if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
  const { lhr } = result;
  const file = path.join(REPORTS, `${name}.html`);
  writeFileSync(file, result.report);
  console.log(`\n${name} (${lhr.finalDisplayedUrl}), report in ${path.relative(ROOT, file)}`);
  let met = true;
  for (const [id, target] of Object.entries(TARGETS)) {
    const score = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    met &&= score >= target;
    console.log(
      `  ${lhr.categories[id]?.title.padEnd(16)} ${String(score).padStart(3)}  (target ≥ ${target})`,
    );
  }
  console.log(
    `  ${METRICS.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`).join(', ')}`,
  );
  const weak = weakAudits(lhr);
  console.log(
    weak.length ? `  weak audits:\n${weak.map((line) => `    - ${line}`).join('\n')}` : '  no weak audits',
  );
  if (lhr.runWarnings.length) console.log(`  warnings: ${lhr.runWarnings.join(' / ')}`);
  return met;
}

async function main() {
  await ensureWebBuild({
    outDir: WEB_ROOT,
    apiBaseUrl: `${ORIGIN}/api/v1`,
    contactEmail: DEMO_EMAIL,
    optimize: true,
  });
  mkdirSync(REPORTS, { recursive: true });
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pq-lighthouse-'));
  const server = await startServer(dataDir);
  let met = true;
  try {
    const browser = await launch();
    try {
      const page = await browser.newPage();
      met = report('login', await audit(page, false)) && met;
      await signIn(page);
      met = report('overview', await audit(page, true)) && met;
    } finally {
      await browser.close();
    }
  } finally {
    stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(met ? '\nEvery target met.' : '\nA target is missed.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
