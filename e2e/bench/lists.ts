/**
 * How quickly long lists appear in Chromium on a phone-like CPU (4× slowdown):
 * - the tasks page with 1,000 tasks: from pressing refresh until the frame that paints the page
 *   again with its first cards, and the part of it after the last backend answer had arrived.
 *   Target: at most 250 ms.
 * - typing into a free-text answer of an attempt with 200 questions: from the keystroke until the
 *   frame that shows it has painted. Target: at most 1.5 times a bare text area in the same run.
 *
 * Run with `npm run bench:lists` (builds the web export first when it is stale).
 */
import type { Page } from 'playwright-core';

import { signedInScreen, signIn, startHarness } from '../harness';

import { measureAttemptTyping } from './attemptTyping';
import { CPU_SLOWDOWN, formatMs, median, slowDown, timeRefresh } from './figures';

const QUIZ_COUNT = 1000;
const TASKS_TARGET_MS = 250;
const WARM_UP = 2;
const RUNS = 11;

function report(title: string, values: number[], target: number): void {
  console.log(
    `  ${title}: median ${formatMs(median(values))}, fastest ${formatMs(Math.min(...values))}, slowest ${formatMs(Math.max(...values))} (target ≤ ${target} ms)`,
  );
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

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    const { page } = await harness.openApp();
    await serveManyQuizzes(page, QUIZ_COUNT);
    await signIn(page);
    await signedInScreen(page).waitFor();
    await page.getByRole('tab', { name: 'Aufgaben', exact: true }).click();
    await page.getByRole('heading', { name: 'Aufgaben', exact: true }).waitFor();

    await slowDown(page);

    const paint: number[] = [];
    const total: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      // A card's start button stands for the page.
      const timing = await timeRefresh(page, 'button, [role="button"]', 'Versuch starten');
      if (run < WARM_UP) continue;
      paint.push(timing.total - timing.lastAnswer);
      total.push(timing.total);
    }
    console.log(`tasks page with ${QUIZ_COUNT} tasks, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`);
    report('last answer to painted page', paint, TASKS_TARGET_MS);
    console.log(`  from pressing refresh: median ${formatMs(median(total))}`);

    await measureAttemptTyping(harness);
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
