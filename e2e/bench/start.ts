/**
 * How soon the login page takes typing on a slow phone, against the plainest app of the same stack
 * (Expo, Paper, navigation, bottom sheet: e2e/bench/bare/), both built as for release in this run.
 * Each run loads one of them cold (fresh browser profile) with 4× CPU slowdown and measures from
 * navigation until the e-mail input is on the screen and the page is free to take a keystroke.
 * Target: at most half the bare demo's time.
 *
 * Run with `npm run bench:start`.
 */
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';

import { DEMO_EMAIL } from '../../server/demoAccount';
import { ROOT, run } from '../../scripts/exportApp.mjs';
import { ensureWebBuild } from '../../scripts/webBuild.mjs';
import { launchBrowser } from '../harness';
import { CPU_SLOWDOWN, formatMs, median, slowDown, timeLoginReady } from './figures';

const PORT = Number(process.env.PQ_E2E_PORT || 8765);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const APP_DIR = path.join(ROOT, 'dist-bench/app');
const BARE_DIR = path.join(ROOT, 'dist-bench/bare');
const RUNS = 9;
const TARGET_RATIO = 0.5;

async function build(): Promise<void> {
  await ensureWebBuild({
    outDir: APP_DIR,
    apiBaseUrl: `${ORIGIN}/api/v1`,
    contactEmail: DEMO_EMAIL,
    optimize: true,
  });
  console.log('Building the bare demo ...');
  await run(
    'node',
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', BARE_DIR],
    {
      cwd: path.join(ROOT, 'e2e/bench/bare'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
}

/** Serves the app at `/` and the bare demo (built for that base path) at `/bare/`. */
async function serve() {
  const server = Fastify();
  await server.register(fastifyStatic, { root: BARE_DIR, prefix: '/bare/' });
  await server.register(fastifyStatic, { root: APP_DIR, decorateReply: false });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  return server;
}

/** One cold start of `url` in a fresh browser profile, as `timeLoginReady` measures it. */
async function timeOneStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'de-DE' });
  try {
    const page = await context.newPage();
    await slowDown(page);
    return await timeLoginReady(page, url);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await build();
  const server = await serve();
  const browser = await launchBrowser();
  try {
    const app: number[] = [];
    const bare: number[] = [];
    // One pair to warm up the browser itself, then the runs, alternating.
    for (let round = -1; round < RUNS; round += 1) {
      const appMs = await timeOneStart(browser, `${ORIGIN}/`);
      const bareMs = await timeOneStart(browser, `${ORIGIN}/bare/`);
      if (round < 0) continue;
      app.push(appMs);
      bare.push(bareMs);
    }
    const ratio = median(app) / median(bare);
    console.log(
      `cold start until the e-mail input takes typing, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs each`,
    );
    console.log(`  login page: median ${formatMs(median(app))} (${app.map(formatMs).join(', ')})`);
    console.log(`  bare demo:  median ${formatMs(median(bare))} (${bare.map(formatMs).join(', ')})`);
    console.log(`  ratio: ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
