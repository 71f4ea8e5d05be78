/**
 * How quickly long lists appear in Chromium on a phone-like CPU (4× slowdown):
 * - the tasks page with 1,000 tasks: from pressing refresh until the frame that paints the page
 *   again with its first cards, and the part of it after the last backend answer had arrived.
 *   Target: at most 250 ms.
 *
 * Run with `npm run bench:lists` (builds the web export first when it is stale).
 */
import type { Page } from 'playwright-core';

import { signedInScreen, signIn, startHarness } from '../harness';

const CPU_SLOWDOWN = 4;
const QUIZ_COUNT = 1000;
const TASKS_TARGET_MS = 250;
const WARM_UP = 2;
const RUNS = 11;

type Timing = { total: number; afterAnswers: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const format = (ms: number) => `${ms.toFixed(0)} ms`;

function report(title: string, values: number[], target?: number): void {
  const line = `  ${title}: median ${format(median(values))}, fastest ${format(Math.min(...values))}, slowest ${format(Math.max(...values))}`;
  console.log(target === undefined ? line : `${line} (target ≤ ${target} ms)`);
}

/** Serves the demo account's task list with its items repeated until there are `count`. */
async function serveManyQuizzes(page: Page, count: number): Promise<void> {
  let served = 0;
  await page.route(/\/quizzes\/(\?|$)/, async (route) => {
    const response = await route.fetch();
    const document = await response.json();
    served += 1;
    // A new list every time, so that each reload builds the page anew.
    const items = Array.from({ length: count }, (_, index) => {
      const item = document.items[index % document.items.length];
      return { ...item, title: `${item.title} ${index + 1}.${served}` };
    });
    await route.fulfill({ response, json: { ...document, items } });
  });
}

/**
 * Presses refresh on the tasks page and resolves with the milliseconds until the page shows its
 * cards again, in total and after the last backend answer.
 */
function timeTasksPage(page: Page): Promise<Timing> {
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
        // The browser keeps only so many entries; each run reads its own.
        performance.clearResourceTimings();
        const start = performance.now();
        const timeout = setTimeout(() => reject(new Error('the tasks page did not appear')), 30_000);
        const observer = new MutationObserver(() => {
          const busy = document.querySelector('[aria-label="Wird geladen"]') !== null;
          busySeen ||= busy;
          const card = Array.from(document.querySelectorAll('button, [role="button"]')).some(
            (element) =>
              element.textContent === 'Versuch starten' && !element.closest('[aria-hidden="true"]'),
          );
          if (busySeen && !busy && card) {
            observer.disconnect();
            clearTimeout(timeout);
            // The frame's callbacks run before it is painted; a task queued from there runs after.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const now = performance.now();
                const answers = performance
                  .getEntriesByType('resource')
                  .filter(
                    (entry) =>
                      entry.startTime >= start &&
                      (entry as PerformanceResourceTiming).initiatorType === 'fetch',
                  ) as PerformanceResourceTiming[];
                const lastAnswer = Math.max(...answers.map((entry) => entry.responseEnd));
                resolve({ total: now - start, afterAnswers: now - lastAnswer });
              }),
            );
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        refresh.click();
      }),
  );
}

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    const { page } = await harness.openApp();
    await serveManyQuizzes(page, QUIZ_COUNT);
    await signIn(page);
    await signedInScreen(page).waitFor();
    await page.getByRole('tab', { name: 'Aufgaben', exact: true }).click();
    await page.getByRole('heading', { name: 'Aufgaben', exact: true }).waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const total: number[] = [];
    const afterAnswers: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const timing = await timeTasksPage(page);
      if (run < WARM_UP) continue;
      total.push(timing.total);
      afterAnswers.push(timing.afterAnswers);
    }
    console.log(`tasks page with ${QUIZ_COUNT} tasks, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`);
    report('first paint after the last answer', afterAnswers, TASKS_TARGET_MS);
    report('from pressing refresh', total);
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
