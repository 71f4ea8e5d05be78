/**
 * The returning student's cold start: signed in, with the pages of the last visit kept in the
 * browser and every backend answer 150 ms late (the app's own files come at once), from navigation until the overview is painted;
 * against the same start without kept pages, in the same run and the same browser profile
 * (so both find the app's files in the browser's cache alike). Target: at most half the time
 * without kept pages, that is, the overview painted before the first answer could arrive.
 * Beside it, the overview from kept pages against the login page's start until it takes typing
 * (e2e/bench/start.ts), in the same build, throttling and warm cache, in a profile without a
 * session: both wait only for script. Target: at most 1.2 times the login page's.
 *
 * Run with `npm run bench:resume` (builds the web export first when it is stale).
 */
import type { BrowserContext, Page } from 'playwright-core';

import { type Harness, signIn, startHarness } from '../harness';
import { CPU_SLOWDOWN, formatMs, median, slowDown, timeLoginReady } from './figures';

const LATENCY_MS = 150;
// The backend's answers come late; the app's own files, cached by the browser, do not.
const BACKEND_PATHS = ['/api/', '/dashboard/', '/roadmap/', '/quizzes/', '/downloads/', '/profile/'];
const RUNS = 9;
const TARGET_RATIO = 0.5;
const TARGET_LOGIN_RATIO = 1.2;
const KEPT_PAGES_KEY = 'pava-quorl.pages';

/**
 * Milliseconds from navigation until the overview's greeting stands uncovered on the page and the
 * frame showing it has been painted; then waits until the start's reload has ended, so the next
 * start finds freshly kept pages.
 */
async function timeOneStart(context: BrowserContext, keptPages: boolean, slowed: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    if (slowed) await slowDown(page);
    if (!keptPages) {
      await page.addInitScript((key) => localStorage.removeItem(key), KEPT_PAGES_KEY);
    }
    await page.addInitScript(() => {
      // No named functions inside: the browser runs this source as it stands.
      (window as unknown as { overviewPainted: Promise<number> }).overviewPainted = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const greeting = [...document.querySelectorAll<HTMLElement>('[role="heading"]')].find(
            (element) =>
              element.textContent?.startsWith('Hallo, ') &&
              element.getClientRects().length > 0 &&
              element.closest('[aria-hidden="true"], [inert]') === null,
          );
          if (!greeting) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    });
    await page.goto(context.pages()[0]?.url() ?? '', { waitUntil: 'commit' }).catch(() => undefined);
    const ms = await page.evaluate(
      () => (window as unknown as { overviewPainted: Promise<number> }).overviewPainted,
    );
    await page.getByLabel('Wird aktualisiert').waitFor({ state: 'detached' });
    await page.getByLabel('Wird geladen').waitFor({ state: 'detached' });
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT_PAGES_KEY);
    return ms;
  } finally {
    await page.close();
  }
}

/** The login page's start in a signed-out profile whose cache already holds the app's files. */
async function timeLoginStart(signedOut: Page, slowed: boolean): Promise<number> {
  const page = await signedOut.context().newPage();
  try {
    if (slowed) await slowDown(page);
    return await timeLoginReady(page, signedOut.url());
  } finally {
    await page.close();
  }
}

async function measure(context: BrowserContext, signedOut: Page, slowed: boolean) {
  const kept: number[] = [];
  const none: number[] = [];
  const login: number[] = [];
  // One round to warm up, then the runs, alternating.
  for (let round = -1; round < RUNS; round += 1) {
    const keptMs = await timeOneStart(context, true, slowed);
    const noneMs = await timeOneStart(context, false, slowed);
    const loginMs = await timeLoginStart(signedOut, slowed);
    if (round < 0) continue;
    kept.push(keptMs);
    none.push(noneMs);
    login.push(loginMs);
  }
  const ratio = median(kept) / median(none);
  const loginRatio = median(kept) / median(login);
  console.log(slowed ? `${CPU_SLOWDOWN}× CPU slowdown` : 'without slowdown');
  console.log(`  with kept pages:    median ${formatMs(median(kept))} (${kept.map(formatMs).join(', ')})`);
  console.log(`  without kept pages: median ${formatMs(median(none))} (${none.map(formatMs).join(', ')})`);
  console.log(
    `  login page takes typing: median ${formatMs(median(login))} (${login.map(formatMs).join(', ')})`,
  );
  console.log(`  ratio to the start without kept pages ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`);
  console.log(`  ratio to the login page ${loginRatio.toFixed(2)} (target ≤ ${TARGET_LOGIN_RATIO})`);
}

/** A profile without a session, the app's files in its cache. */
async function signedOutPage(harness: Harness): Promise<Page> {
  const { page } = await harness.openApp();
  await page.getByLabel('E-Mail', { exact: true }).waitFor();
  return page;
}

async function main(): Promise<void> {
  const harness = await startHarness({
    slowPaths: Object.fromEntries(BACKEND_PATHS.map((prefix) => [prefix, LATENCY_MS])),
  });
  try {
    const { page } = await harness.openApp();
    await signIn(page);
    await page.getByRole('heading', { name: /^Hallo, / }).waitFor({ timeout: 30_000 });
    const context = page.context();
    console.log(`returning student's cold start, ${LATENCY_MS} ms latency per answer, ${RUNS} runs each`);
    const signedOut = await signedOutPage(harness);
    await measure(context, signedOut, false);
    await measure(context, signedOut, true);
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
