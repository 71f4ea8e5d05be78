import type { Page } from 'playwright-core';

/** A mid-range phone's CPU, roughly, against this machine's. */
export const CPU_SLOWDOWN = 4;

export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function formatMs(ms: number): string {
  return `${ms.toFixed(0)} ms`;
}

/** Milliseconds from pressing refresh: until the page stands again, painted, and until the last answer. */
export type RefreshTiming = { total: number; lastAnswer: number; inDocument: number };

/**
 * Presses refresh and waits until the busy indicator has come and gone and an element matching
 * `selector` whose text begins with `text` stands on the shown page, then until the frame that
 * paints it.
 */
export function timeRefresh(page: Page, selector: string, text: string): Promise<RefreshTiming> {
  // No named functions inside: the browser runs this source as it stands, without tsx's helpers.
  return page.evaluate(
    ([selector, text]) =>
      new Promise<RefreshTiming>((resolve, reject) => {
        const refresh = document.querySelector<HTMLElement>('[aria-label="Aktualisieren"]');
        if (!refresh) {
          reject(new Error('no refresh button'));
          return;
        }
        let busySeen = false;
        // The browser keeps only so many entries; each reload reads its own.
        performance.clearResourceTimings();
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const busy = document.querySelector('[aria-label="Wird geladen"]') !== null;
          busySeen ||= busy;
          const shown = Array.from(document.querySelectorAll(selector)).some(
            (element) => element.textContent?.startsWith(text) && !element.closest('[aria-hidden="true"]'),
          );
          if (busySeen && !busy && shown) {
            observer.disconnect();
            const inDocument = performance.now() - start;
            // The frame's callbacks run before it is painted; a task queued from there runs after.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const answers = performance
                  .getEntriesByType('resource')
                  .filter(
                    (entry) =>
                      entry.startTime >= start &&
                      (entry as PerformanceResourceTiming).initiatorType === 'fetch',
                  ) as PerformanceResourceTiming[];
                resolve({
                  total: performance.now() - start,
                  inDocument,
                  lastAnswer: Math.max(...answers.map((entry) => entry.responseEnd)) - start,
                });
              }),
            );
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        refresh.click();
      }),
    [selector, text] as const,
  );
}

/**
 * Milliseconds from navigating `page` to `url` until the login page's e-mail input is shown and
 * the page's next task runs: from then on a keystroke is handled. The watch is installed before
 * the page's own scripts; the input must then really take what is typed.
 */
export async function timeLoginReady(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    // No named functions inside: the browser runs this source as it stands.
    (window as unknown as { inputReady: Promise<number> }).inputReady = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const input = document.querySelector<HTMLInputElement>('input[aria-label="E-Mail"]');
        if (!input || input.disabled || input.getClientRects().length === 0) return;
        observer.disconnect();
        setTimeout(() => resolve(performance.now()), 0);
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(() => (window as unknown as { inputReady: Promise<number> }).inputReady);
  const input = page.getByLabel('E-Mail', { exact: true });
  await input.fill('probe@example.org');
  if ((await input.inputValue()) !== 'probe@example.org') throw new Error(`${url}: typing was lost`);
  return ms;
}
