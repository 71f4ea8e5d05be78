/**
 * The app with a whole degree's worth of data, in Chromium on a phone-like CPU (4× slowdown): the
 * demo student seeded at scale (PQ_SEED_SCALE: 5,000 tasks, 2,000 documents, a roadmap of 300
 * steps, a task of 200 questions) against the ordinary demo student, each in fresh browser
 * profiles. Per page: from the click until the frame that paints it (the ratio to the ordinary
 * student's), the longest main-thread task from the click until the end of scrolling, and the
 * longest frame while the page scrolls down by 3,600 px a second. The same for a reload
 * ("Aktualisieren") up to the written kept pages, without scrolling, and for the tutor chat after
 * 250 questions (one for the ordinary student): from the answer's arrival until it is painted
 * (the longest task from "Senden"), then scrolling back up through the conversation.
 * Targets at scale: no task and no scroll frame over 50 ms.
 *
 * Run with `npm run bench:scale` (builds the web export first when it is stale).
 */
import type { Page } from 'playwright-core';

import { LONG_ATTEMPT_TITLE } from '../../server/scaleSeed';
import { signIn, startHarness } from '../harness';
import { CPU_SLOWDOWN, formatMs, median, slowDown } from './figures';

const RUNS = 3;
// A page's own title: the cards' headings (the overview's "Roadmap", say) are of the next level.
const PAGE_TITLE = 'h1[role="heading"]';
const TARGET_MS = 50;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 60;
// Questions asked before the measured one; each brings its answer, and the greeting comes first.
const CHAT_QUESTIONS_AT_SCALE = 250;
const CHAT_QUESTIONS_ORDINARY = 1;
const KEPT_PAGES_KEY = 'pava-quorl.pages';

type Figures = { paint: number; longestTask: number; worstFrame: number | null };
type Step = { name: string; run: (page: Page) => Promise<Figures> };

/** Records the page's long tasks from its start, for `longestTaskSince`. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
          .filter((task) => task.start + task.duration >= since)
          .map((task) => task.duration),
      ),
    since,
  );
}

/**
 * Arms a watch for the next click: resolves with the click's time and the time of the frame after
 * the one that first shows an uncovered `selector` whose text begins with `text`.
 */
async function armPaintWatch(page: Page, selector: string, text: string): Promise<void> {
  await page.evaluate(
    ([selector, text]) => {
      // No named functions inside: the browser runs this source as it stands.
      (window as unknown as { painted: Promise<[number, number]> }).painted = new Promise((resolve) => {
        let clickedAt = -1;
        document.addEventListener('click', () => (clickedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          if (clickedAt < 0) return;
          const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).some(
            (element) =>
              element.textContent?.startsWith(text) &&
              element.getClientRects().length > 0 &&
              element.closest('[aria-hidden="true"], [inert]') === null,
          );
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve([clickedAt, performance.now()]), 0));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    },
    [selector, text] as const,
  );
}

const painted = (page: Page) =>
  page.evaluate(() => (window as unknown as { painted: Promise<[number, number]> }).painted);

/**
 * Marks the scroller holding the uncovered `selector` with text `text` as `data-bench-scroller`,
 * once that stands on the shown page.
 */
async function markScroller(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([selector, text]) => {
      // No named functions inside: the browser runs this source as it stands.
      const anchor = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
        (element) =>
          element.textContent?.startsWith(text) &&
          element.getClientRects().length > 0 &&
          element.closest('[aria-hidden="true"], [inert]') === null,
      );
      let scroller = anchor?.parentElement ?? null;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      if (!scroller) return false;
      document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller');
      scroller.setAttribute('data-bench-scroller', '');
      return true;
    },
    [selector, text] as const,
  );
}

/**
 * Scrolls the scroller holding the uncovered `selector` with text `text` by a fixed step each
 * frame (up for a negative `step`); the longest time between two frames.
 */
async function worstScrollFrame(
  page: Page,
  selector: string,
  text: string,
  step = SCROLL_STEP_PX,
): Promise<number> {
  await markScroller(page, selector, text);
  return page.evaluate(
    async ([frames, step]) => {
      const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]')!;
      let worst = 0;
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      for (let left = frames; left > 0; left -= 1) {
        scroller.scrollTop += step;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        worst = Math.max(worst, now - last);
        last = now;
      }
      return worst;
    },
    [SCROLL_FRAMES, step] as [number, number],
  );
}

/** Clicks `click`, waits for `heading` to be painted, then scrolls its page. */
async function timeClick(
  page: Page,
  click: () => Promise<void>,
  selector: string,
  text: string,
  scroll: number | null = SCROLL_STEP_PX,
): Promise<Figures> {
  await armPaintWatch(page, selector, text);
  await click();
  const [clickedAt, paintedAt] = await painted(page);
  const worstFrame = scroll === null ? null : await worstScrollFrame(page, selector, text, scroll);
  return { paint: paintedAt - clickedAt, longestTask: await longestTaskSince(page, clickedAt), worstFrame };
}

const tabStep = (tab: string, heading: string): Step => ({
  name: tab,
  run: (page) =>
    timeClick(page, () => page.getByRole('tab', { name: tab, exact: true }).click(), PAGE_TITLE, heading),
});

/** "Aktualisieren" on the overview, until the reloaded pages are kept. */
const reloadStep: Step = {
  name: 'Aktualisieren (bis die Seiten behalten sind)',
  run: async (page) => {
    await page.getByRole('tab', { name: 'Übersicht', exact: true }).click();
    const before = await page.evaluate((key) => localStorage.getItem(key)?.slice(0, 200), KEPT_PAGES_KEY);
    const startedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
    await page.waitForFunction(
      ([key, before]) => localStorage.getItem(key)?.slice(0, 200) !== before,
      [KEPT_PAGES_KEY, before] as const,
      { timeout: 120_000 },
    );
    const endedAt = await page.evaluate(() => performance.now());
    return {
      paint: endedAt - startedAt,
      longestTask: await longestTaskSince(page, startedAt),
      worstFrame: null,
    };
  },
};

/**
 * The tutor chat after `questions` questions and answers (asked without slowdown): one more
 * question, from its answer's arrival until the answer is painted, then scrolling back up
 * through the history.
 */
const chatStep = (questions: number): Step => ({
  name: `Zumi-Chat, nächste Antwort (${2 * CHAT_QUESTIONS_AT_SCALE + 1} Nachrichten davor; sonst ${2 * CHAT_QUESTIONS_ORDINARY + 1})`,
  run: async (page) => {
    await page.getByRole('tab', { name: 'Übersicht', exact: true }).click();
    await page.getByRole('button', { name: 'Frag Zumi', exact: true }).click();
    const input = page.getByLabel('Stelle Zumi eine Frage ...');
    const sendButton = page.getByRole('button', { name: 'Senden' });
    await slowDown(page, 1);
    for (let question = 1; question <= questions; question += 1) {
      await input.fill(`Frage ${question}: Was ist ein Median?`);
      await input.press('Enter');
      await page.getByText(`Du fragst: „Frage ${question}: `).waitFor();
      await page.waitForFunction(() => !document.querySelector('[aria-label="Zumi antwortet"]'));
    }
    await slowDown(page);
    await input.fill('Letzte Frage: Was ist ein Median?');
    // The browser keeps only so many entries; the last question's request is read below.
    await page.evaluate(() => performance.clearResourceTimings());
    const figures = await timeClick(
      page,
      () => sendButton.click(),
      '[dir="auto"]',
      'Du fragst: „Letzte Frage',
      -SCROLL_STEP_PX,
    );
    // The backend's time for the answer is not the app's (the student at scale has more to choose
    // the next task from): from the answer's arrival until it is painted.
    const [, paintedAt] = await painted(page);
    const answeredAt = await page.evaluate(() =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/zumi/chat/'))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      ),
    );
    figures.paint = paintedAt - answeredAt;
    await page.getByRole('button', { name: 'Schließen', exact: true }).click();
    await page.getByRole('heading', { name: 'Talk to Zumi' }).waitFor({ state: 'detached' });
    return figures;
  },
});

const attemptStep = (title: string): Step => ({
  name: 'Versuch (Start bis zur ersten Frage)',
  run: async (page) => {
    await page.getByRole('tab', { name: 'Aufgaben', exact: true }).click();
    // The list was scrolled down and keeps only the cards near the screen: back to its top.
    await markScroller(page, PAGE_TITLE, 'Aufgaben');
    await page.evaluate(() => document.querySelector('[data-bench-scroller]')!.scrollTo({ top: 0 }));
    const shownTitle = page
      .getByText(title, { exact: true })
      .locator('xpath=self::*[not(ancestor::*[@aria-hidden="true"])]');
    await shownTitle.waitFor({ timeout: 60_000 });
    const card = page
      .locator('div')
      .filter({ has: page.getByText(title, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Versuch starten' }) })
      .last();
    return timeClick(
      page,
      () => card.getByRole('button', { name: 'Versuch starten' }).click(),
      '[role="button"]',
      'Versuch abgeben',
    );
  },
});

async function measureStudent(atScale: boolean): Promise<Map<string, Figures[]>> {
  const harness = await startHarness({}, atScale);
  const figures = new Map<string, Figures[]>();
  const steps: Step[] = [
    tabStep('Roadmap', 'Roadmap'),
    tabStep('Aufgaben', 'Aufgaben'),
    tabStep('Unterlagen', 'Unterlagen'),
    tabStep('Übersicht', 'Hallo, '),
    reloadStep,
    chatStep(atScale ? CHAT_QUESTIONS_AT_SCALE : CHAT_QUESTIONS_ORDINARY),
    attemptStep(atScale ? LONG_ATTEMPT_TITLE : 'Bruchrechnung'),
  ];
  const note = (name: string, value: Figures) => figures.set(name, [...(figures.get(name) ?? []), value]);
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { page } = await harness.openApp();
      await watchLongTasks(page);
      await page.reload();
      await slowDown(page);
      note(
        'Übersicht nach der Anmeldung',
        await timeClick(page, () => signIn(page), PAGE_TITLE, 'Hallo, ', null),
      );
      for (const step of steps) note(step.name, await step.run(page));
      await page.context().close();
    }
  } finally {
    await harness.close();
  }
  return figures;
}

const worst = (values: number[]) => Math.max(...values);

async function main(): Promise<void> {
  const normal = await measureStudent(false);
  const scaled = await measureStudent(true);
  console.log(
    `a whole degree's data against the ordinary student, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs each; medians, longest task and frame the worst of the runs (target ≤ ${TARGET_MS} ms)`,
  );
  for (const [name, values] of scaled) {
    const base = normal.get(name)!;
    const paint = median(values.map((value) => value.paint));
    const basePaint = median(base.map((value) => value.paint));
    const frames = values.map((value) => value.worstFrame).filter((value) => value !== null);
    console.log(`  ${name}:`);
    console.log(
      `    painted ${formatMs(paint)} against ${formatMs(basePaint)} (${(paint / basePaint).toFixed(2)} ×)`,
    );
    console.log(
      `    longest task ${formatMs(worst(values.map((value) => value.longestTask)))} (ordinary student ${formatMs(worst(base.map((value) => value.longestTask)))})`,
    );
    if (frames.length > 0) {
      const baseFrames = base.map((value) => value.worstFrame ?? 0);
      console.log(
        `    worst scroll frame ${formatMs(worst(frames))} (ordinary student ${formatMs(worst(baseFrames))})`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
