/**
 * How long a full reload of the signed-in shell takes in the browser when every backend answer
 * comes 150 ms late: from pressing the refresh button until the overview has been painted again.
 * A reload needs two round trips (the dashboard, then the other four documents at once); the
 * floor is those same five requests sent straight from the page, measured alongside each reload.
 * Targets: at most 1.10 times that floor (1.15 with 4× CPU slowdown), and at most 50 ms from the
 * last answer to the painted overview with 4× CPU slowdown.
 *
 * Run with `npm run bench:reload` (builds the web export first when it is stale).
 */
import type { Page, Request } from 'playwright-core';

import { signIn, signedInScreen, startHarness } from '../harness';
import { CPU_SLOWDOWN, formatMs, median, slowDown, timeRefresh } from './figures';

const LATENCY_MS = 150;
const TARGET_RATIO = 1.1;
const TARGET_RATIO_SLOWED = 1.15;
const TARGET_PAINT_MS = 50;
const WARM_UP = 2;
const RUNS = 15;

/** One reload's requests: the dashboard, then the four documents the shell fetches after it. */
type ReloadRequests = { first: string; rest: string[]; headers: Record<string, string> };

/** The backend requests of one reload, in the order the page sent them. */
async function recordReload(page: Page): Promise<ReloadRequests> {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const record = (request: Request) => {
    if (request.resourceType() === 'fetch') seen.push({ url: request.url(), headers: request.headers() });
  };
  page.on('request', record);
  await timeRefresh(page, '[role="heading"]', 'Hallo, ');
  page.off('request', record);
  if (seen.length !== 5) throw new Error(`a reload sent ${seen.length} backend requests, not 5`);
  const [first, ...rest] = seen;
  return { first: first.url, rest: rest.map((request) => request.url), headers: first.headers };
}

/** The milliseconds the reload's requests take sent straight from the page, in the same order. */
function timeRoundTrips(page: Page, requests: ReloadRequests): Promise<number> {
  return page.evaluate(async ({ first, rest, headers }) => {
    const start = performance.now();
    await fetch(first, { headers }).then((response) => response.arrayBuffer());
    await Promise.all(rest.map((url) => fetch(url, { headers }).then((response) => response.arrayBuffer())));
    return performance.now() - start;
  }, requests);
}

type Round = { reload: number[]; roundTrips: number[]; paint: number[]; drawn: number[] };

async function measure(page: Page, requests: ReloadRequests): Promise<Round> {
  const round: Round = { reload: [], roundTrips: [], paint: [], drawn: [] };
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const timing = await timeRefresh(page, '[role="heading"]', 'Hallo, ');
    const roundTrips = await timeRoundTrips(page, requests);
    if (run < WARM_UP) continue;
    round.reload.push(timing.total);
    round.roundTrips.push(roundTrips);
    round.paint.push(timing.total - timing.lastAnswer);
    round.drawn.push(timing.inDocument - timing.lastAnswer);
  }
  return round;
}

function report(title: string, round: Round, target: number): void {
  const ratio = median(round.reload) / median(round.roundTrips);
  console.log(title);
  console.log(
    `  reload median ${formatMs(median(round.reload))} (fastest ${formatMs(Math.min(...round.reload))}, slowest ${formatMs(Math.max(...round.reload))})`,
  );
  console.log(`  the same five requests from the page: median ${formatMs(median(round.roundTrips))}`);
  console.log(`  ratio ${ratio.toFixed(3)} (target ≤ ${target.toFixed(2)})`);
  console.log(
    `  last answer to painted overview: median ${formatMs(median(round.paint))}, slowest ${formatMs(Math.max(...round.paint))}`,
  );
  console.log(`    of which until the overview is in the document: median ${formatMs(median(round.drawn))}`);
}

async function main(): Promise<void> {
  const harness = await startHarness({ latencyMs: LATENCY_MS });
  try {
    const { page } = await harness.openApp();
    await signIn(page);
    await signedInScreen(page).waitFor();
    await page.getByRole('heading', { name: /^Hallo, / }).waitFor();
    const requests = await recordReload(page);

    console.log(`reload with ${LATENCY_MS} ms latency per answer, ${RUNS} runs`);
    report('without slowdown', await measure(page, requests), TARGET_RATIO);
    await slowDown(page);
    const slowed = await measure(page, requests);
    report(`${CPU_SLOWDOWN}× CPU slowdown`, slowed, TARGET_RATIO_SLOWED);
    console.log(
      `  → last answer to painted overview (target ≤ ${TARGET_PAINT_MS} ms): ${formatMs(median(slowed.paint))}`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
