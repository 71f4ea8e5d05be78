/**
 * How long a full reload of the signed-in shell takes in the browser when every backend answer
 * comes 150 ms late: from pressing the refresh button until the pages are shown again. A reload
 * needs two round trips (the dashboard, then the other four documents at once), so 2 × 150 ms is
 * the floor; the target is at most 1.15 times that.
 *
 * Run with `npm run bench:reload` (builds the web export first when it is stale).
 */
import type { Page } from 'playwright-core';

import { signedInScreen, signIn, startHarness } from '../harness';

const LATENCY_MS = 150;
const FLOOR_MS = 2 * LATENCY_MS;
const TARGET_RATIO = 1.15;
const WARM_UP = 2;
const RUNS = 15;

type Timing = { total: number; network: number };

/**
 * Presses refresh and resolves with the milliseconds until the overview stands again, and until
 * the last backend answer had arrived.
 */
function timeOneReload(page: Page): Promise<Timing> {
  // No named functions inside: the browser runs this source as it stands, without tsx's helpers.
  return page.evaluate(
    () =>
      new Promise<Timing>((resolve, reject) => {
        const refresh = document.querySelector<HTMLElement>('[aria-label="Aktualisieren"]');
        if (!refresh) {
          reject(new Error('no refresh button'));
          return;
        }
        let busySeen = false;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const busy = document.querySelector('[aria-label="Wird geladen"]') !== null;
          busySeen ||= busy;
          const overview = Array.from(document.querySelectorAll('[role="heading"]')).some(
            (element) =>
              element.textContent?.startsWith('Hallo, ') && !element.closest('[aria-hidden="true"]'),
          );
          if (busySeen && !busy && overview) {
            observer.disconnect();
            // The pages count as shown with the frame that paints them.
            requestAnimationFrame(() => {
              const answers = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.startTime >= start) as PerformanceResourceTiming[];
              resolve({
                total: performance.now() - start,
                network: Math.max(...answers.map((entry) => entry.responseEnd)) - start,
              });
            });
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        refresh.click();
      }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const harness = await startHarness({ latencyMs: LATENCY_MS });
  try {
    const { page } = await harness.openApp();
    await signIn(page);
    await signedInScreen(page).waitFor();
    await page.getByRole('heading', { name: /^Hallo, / }).waitFor();

    const times: number[] = [];
    const network: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const timing = await timeOneReload(page);
      if (run < WARM_UP) continue;
      times.push(timing.total);
      network.push(timing.network);
    }
    const typical = median(times);
    const ratio = typical / FLOOR_MS;
    const format = (ms: number) => `${ms.toFixed(0)} ms`;
    console.log(`reload with ${LATENCY_MS} ms latency per answer, ${RUNS} runs`);
    console.log(
      `  median ${format(typical)}, fastest ${format(Math.min(...times))}, slowest ${format(Math.max(...times))}`,
    );
    console.log(`  of which waiting for the backend (median): ${format(median(network))}`);
    console.log(
      `  ratio to two round trips (${FLOOR_MS} ms): ${ratio.toFixed(3)} (target ≤ ${TARGET_RATIO})`,
    );
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
