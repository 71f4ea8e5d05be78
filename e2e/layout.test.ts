import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type Harness, openButtonOf, openSignedIn, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness stays undefined; the optional call keeps this hook from adding
// an error of its own.
after(async () => {
  await harness?.close();
});

/**
 * PHONE and LAPTOP are also compared by reference below, so a copy with the same numbers would
 * take the other branch.
 */
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1280 };
const LAPTOP = { width: 1440, height: 900 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * A locator that matches several elements makes boundingBox throw, and one that is not visible
 * gives null, which fails here as "not drawn". Positions count from the top left of the viewport.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  assert.ok(found, 'not drawn');
  return found;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const fab = (page: Page) => page.getByRole('button', { name: 'Frag Zumi', exact: true });

/** The vertical scroll offset of the scroller around the shown page (the last heading: an attempt's bar repeats it). */
function scrollTopOf(page: Page, heading: RegExp | string): Promise<number> {
  return page
    .getByRole('heading', { name: heading, level: 1 })
    .last()
    .evaluate((element) => {
      // Climbs from the heading to the nearest ancestor whose content is taller than itself and
      // whose overflow is not plainly visible. A container whose content fits is passed over, even
      // if it is styled to scroll.
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
          return node.scrollTop;
      }
      // No ancestor scrolls. The value differs from 0, which means a scroller at its top, and it
      // fails the callers' lower bounds.
      return -1;
    });
}

/** Scrolls the shown page by `by` pixels (to its end with Infinity) and waits for it to settle. */
async function scrollPage(page: Page, heading: RegExp | string, by: number): Promise<void> {
  await page
    .getByRole('heading', { name: heading, level: 1 })
    .last()
    .evaluate(
      (element, distance) => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible') {
            // A null distance means the end: the browser limits scrollTop to the largest possible
            // offset. With 2000 px of content in an 800 px scroller, assigning 2000 leaves it at
            // 1200.
            node.scrollTop = distance === null ? node.scrollHeight : node.scrollTop + distance;
            return;
          }
        }
      },
      (Number.isFinite(by) ? by : null) as number | null,
    );
  await page.waitForTimeout(300);
}

/** Texts and controls of the shown screen that lie under the floating button. */
async function underTheButton(page: Page): Promise<string[]> {
  // The test runner's compiler names the inner functions with a helper the page lacks.
  await page.evaluate('window.__name = (target) => target');
  // Runs inside the page, so it can use only what is defined in this callback. Two passes follow,
  // one over the drawn text and one over the controls; a control may therefore be reported by
  // both.
  return fab(page).evaluate((button) => {
    const area = button.getBoundingClientRect();
    // Empty rectangles never count, and the comparisons are strict, so touching edges are allowed:
    // text ending at x = 300 does not overlap a button starting at 300.
    const overlaps = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.left < area.right &&
      rect.right > area.left &&
      rect.top < area.bottom &&
      rect.bottom > area.top;
    // closest starts at the node itself, so a marked element counts as hidden as well as
    // everything inside it.
    const hidden = (node: Element | null) => node?.closest('[aria-hidden="true"], [inert]') != null;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const owner = text.parentElement;
      if (!text.textContent?.trim() || !owner || hidden(owner) || button.contains(owner)) continue;
      // Text is measured by its own line rectangles and not by its parent's box. A short last line
      // that ends left of the button passes, though the paragraph's box may reach under it.
      const range = document.createRange();
      range.selectNodeContents(text);
      if ([...range.getClientRects()].some(overlaps)) found.push(text.textContent.trim());
    }
    // Controls need their own pass because an icon button or an input may hold no text node at
    // all.
    for (const control of document.querySelectorAll('[role="button"], [role="checkbox"], input, button')) {
      // contains is also true for the element itself, so this leaves out the floating button along
      // with its ancestors and descendants.
      if (hidden(control) || control.contains(button) || button.contains(control)) continue;
      if (overlaps(control.getBoundingClientRect()))
        found.push(control.getAttribute('aria-label') ?? 'control');
    }
    return found;
  });
}

describe('on a phone (412 × 915)', () => {
  test('the bottom bar and no rail; scrolled to the end, nothing of the overview or the roadmap lies under "Frag Zumi"', async () => {
    const { page } = await openSignedIn(harness, PHONE);
    const bar = await box(page.getByRole('tablist'));
    // Role queries skip hidden elements, so a count of one means that the rail and the bottom bar
    // are not both exposed.
    assert.equal(await page.getByRole('tablist').count(), 1);
    assert.equal(bar.y + bar.height, PHONE.height);
    assert.equal(bar.width, PHONE.width);

    await scrollPage(page, /^Hallo, /, Infinity);
    assert.deepEqual(await underTheButton(page), [], 'overview');
    await tab(page, 'Roadmap').click();
    await page.getByRole('heading', { name: 'Roadmap', level: 1 }).waitFor();
    await scrollPage(page, 'Roadmap', Infinity);
    assert.deepEqual(await underTheButton(page), [], 'roadmap');
  });

  test("the app bar's buttons keep their 40 dp circle and take a tap 4 dp outside it", async () => {
    const { page } = await openSignedIn(harness, PHONE);
    const tapBeside = async (name: string) => {
      const button = page.getByRole('button', { name, exact: true });
      // The button's first child is taken as the drawn circle and the button itself as the touch
      // area. If a 40 dp circle starts at x = 100 centred in a 48 dp button, the button starts at
      // 96 and the click at 96.5 lands inside it.
      const circle = await button.evaluate((element) => {
        const rect = element.firstElementChild!.getBoundingClientRect();
        return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      });
      assert.deepEqual([circle.width, circle.height], [40, 40], name);
      const target = await box(button);
      assert.ok(target.width >= 48 && target.height >= 48, `${name}: ${target.width} × ${target.height}`);
      // Left of the circle by 3.5 dp, at its middle: outside what is drawn, inside the touch area.
      await page.mouse.click(circle.x - 3.5, circle.y + circle.height / 2);
    };

    await tapBeside('Navigationsmenü öffnen');
    await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    await page.keyboard.press('Escape');
    // mouse.click hits whatever lies at the coordinates, without Playwright's check for covering
    // elements, so the drawer must be gone before the next tap.
    await page.getByRole('button', { name: 'Abmelden' }).waitFor({ state: 'detached' });

    // The listener is set up before the tap and awaited after it; registered later, it could miss
    // a request that is sent at once.
    const reloaded = page.waitForRequest((request) => request.url().includes('/dashboard'));
    await tapBeside('Aktualisieren');
    await reloaded;

    await tapBeside('Zumi öffnen');
    await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor();
  });

  test('the documents\' buttons take taps on 48 dp, and a notice shows above "Frag Zumi"', async () => {
    const { page } = await openSignedIn(harness, PHONE);
    await tab(page, 'Unterlagen').click();
    await page.getByRole('heading', { name: 'Unterlagen', level: 1 }).waitFor();
    const open = openButtonOf(page, 'Übungsblatt Prozentrechnung');
    const target = await box(open);
    assert.ok(target.width >= 48 && target.height >= 48, `${target.width} × ${target.height}`);

    // Waiting for the download starts together with the click, so that a quick download is not
    // missed.
    await Promise.all([page.waitForEvent('download'), open.click()]);
    const notice = page.getByText('Übungsblatt Prozente.pdf wurde geöffnet.', { exact: true });
    await notice.waitFor();
    // boundingBox does not wait for an element to stop moving, so the notice gets time to reach
    // its resting place.
    await page.waitForTimeout(400);
    const shown = await box(notice);
    const button = await box(fab(page));
    assert.ok(
      shown.y + shown.height <= button.y,
      `notice ends at ${shown.y + shown.height}, button at ${button.y}`,
    );
  });
});

// The same tests are registered once for each size, and the name in the title tells which size
// failed.
for (const [name, viewport] of [
  ['medium (800 × 1280)', TABLET],
  ['expanded (1440 × 900)', LAPTOP],
] as const) {
  describe(`in a ${name} window`, () => {
    test('the rail with the five pages instead of the bottom bar; the content in a centred column of at most 840 dp', async () => {
      const { page } = await openSignedIn(harness, viewport);
      const rail = await box(page.getByRole('tablist'));
      assert.equal(await page.getByRole('tablist').count(), 1);
      assert.equal(rail.x, 0);
      // The height bound follows the window: more than 640 for the tablet and more than 450 for
      // the laptop. A bar spanning the full width would fail the limit of 120.
      assert.ok(rail.width < 120 && rail.height > viewport.height / 2, JSON.stringify(rail));
      for (const page_ of ['Übersicht', 'Roadmap', 'Aufgaben', 'Unterlagen', 'Profil']) {
        const destination = await box(tab(page, page_));
        assert.ok(destination.x + destination.width <= rail.x + rail.width, page_);
      }
      assert.equal(await tab(page, 'Übersicht').getAttribute('aria-selected'), 'true');

      await tab(page, 'Aufgaben').click();
      assert.equal(await tab(page, 'Aufgaben').getAttribute('aria-selected'), 'true');
      // The divs around the heading come in document order from the outermost inwards, so the last
      // one is the closest to it.
      const filter = page
        .locator('div')
        .filter({ has: page.getByRole('heading', { name: 'Filter', exact: true }) })
        .last();
      const column = await box(filter);
      assert.ok(column.width <= 840, `column ${column.width}`);
      // Centring is judged in the space beside the rail, not in the whole window. With a rail 80
      // wide and a column of 840 at x = 340 in a 1440 window, both gaps are 260.
      const before = column.x - (rail.x + rail.width);
      const beyond = viewport.width - (column.x + column.width);
      assert.ok(Math.abs(before - beyond) <= 2, `${before} before the column, ${beyond} after it`);

      const start = await box(page.getByRole('button', { name: 'Versuch starten' }).first());
      assert.ok(start.width < column.width / 2, `"Versuch starten" ${start.width} of ${column.width}`);
    });

    test('a dialog at most 560 dp wide and the tutor sheet at most 640 dp, both centred', async () => {
      // Here both gaps run to the window's edges: a box 560 wide at x = 440 in 1440 leaves 440 on
      // each side. Moving it by 1 px changes the difference by 2, which is the tolerance.
      const centred = (shown: Box) => Math.abs(shown.x - (viewport.width - shown.x - shown.width)) <= 2;
      // The registration dialog is reached from the login page, so this page opens without signing
      // in; the tutor sheet needs a second, signed-in page.
      const { page } = await harness.openApp(viewport);
      await page.getByRole('button', { name: 'Account erstellen' }).click();
      const dialog = await box(page.getByRole('dialog', { name: 'Account erstellen' }));
      assert.ok(dialog.width <= 560 && centred(dialog), JSON.stringify(dialog));
      await page.keyboard.press('Escape');

      const signedIn = await openSignedIn(harness, viewport);
      await signedIn.page.getByRole('button', { name: 'Zumi öffnen' }).click();
      await signedIn.page.waitForTimeout(600);
      const sheet = await box(signedIn.page.getByRole('dialog', { name: 'Chat mit Zumi' }));
      assert.ok(sheet.width <= 640 && centred(sheet), JSON.stringify(sheet));
    });

    test('a notice at most 560 dp wide, centred', async () => {
      const { page } = await openSignedIn(harness, viewport);
      await tab(page, 'Unterlagen').click();
      await page.getByRole('heading', { name: 'Unterlagen', level: 1 }).waitFor();
      await Promise.all([
        page.waitForEvent('download'),
        openButtonOf(page, 'Übungsblatt Prozentrechnung').click(),
      ]);
      const notice = page.getByText('Übungsblatt Prozente.pdf wurde geöffnet.', { exact: true });
      await notice.waitFor();
      await page.waitForTimeout(400);
      // The text's own box may be narrower than the notice, so the closest live region around it
      // is measured.
      const bar = await box(page.locator('[aria-live="polite"]').filter({ has: notice }).last());
      const beyond = viewport.width - bar.x - bar.width;
      assert.ok(bar.width <= 560 && Math.abs(bar.x - beyond) <= 2, JSON.stringify(bar));
    });

    test('the overview: hero and level across the column, the other cards in two columns only when expanded', async () => {
      const { page } = await openSignedIn(harness, viewport);
      const heading = (text: string | RegExp) => box(page.getByRole('heading', { name: text }).first());
      const hero = await heading(/^Hallo, /);
      const subjects = await heading('Meine Fächer');
      const progress = await heading('Dein Lernfortschritt');
      const level = await box(page.getByText('Level 2', { exact: true }));
      // This order from top to bottom holds at both sizes; only the cards after the level differ
      // in their arrangement.
      assert.ok(level.y > hero.y && subjects.y > level.y);
      if (viewport === LAPTOP) {
        // Two columns means clearly further right and nearly the same top edge; the branch for one
        // column asks for the reverse.
        assert.ok(progress.x > subjects.x + 200, `side by side: ${subjects.x}, ${progress.x}`);
        assert.ok(Math.abs(progress.y - subjects.y) < 4);
      } else {
        assert.ok(progress.y > subjects.y && Math.abs(progress.x - subjects.x) < 4);
      }
    });
  });
}

test('a page left for another and opened again keeps its scroll position and its cards', async () => {
  const { page } = await openSignedIn(harness, PHONE);
  await tab(page, 'Aufgaben').click();
  await page.getByRole('button', { name: 'Versuch starten' }).first().waitFor();
  await scrollPage(page, 'Aufgaben', 200);
  const scrolled = await scrollTopOf(page, 'Aufgaben');
  assert.ok(scrolled > 150);
  await tab(page, 'Übersicht').click();
  await page.getByRole('heading', { name: /^Hallo, /, level: 1 }).waitFor();
  await tab(page, 'Aufgaben').click();
  await page.getByRole('heading', { name: 'Aufgaben', level: 1 }).waitFor();
  assert.equal(await scrollTopOf(page, 'Aufgaben'), scrolled);
  assert.ok(await page.getByRole('button', { name: 'Versuch starten' }).first().isVisible());
});

test('resizing from 412 to 1440 and back keeps the page, its scroll position, an open attempt and a typed answer', async () => {
  const { page } = await openSignedIn(harness, PHONE);
  await tab(page, 'Aufgaben').click();
  await page.getByRole('button', { name: 'Versuch starten' }).first().waitFor();
  // Less than the wide layout's list is longer than its window, so no width cuts the offset short.
  await scrollPage(page, 'Aufgaben', 200);
  // The offset is read back instead of taking 200 for granted, and the lower bound keeps the
  // comparison from passing on a page that hardly scrolled.
  const tasksScrolled = await scrollTopOf(page, 'Aufgaben');
  assert.ok(tasksScrolled > 150);
  // The wide window comes first and the phone last, so the loop ends at the width where the offset
  // was taken.
  for (const viewport of [LAPTOP, PHONE]) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400);
    assert.equal(await tab(page, 'Aufgaben').getAttribute('aria-selected'), 'true');
    const scrolled = await scrollTopOf(page, 'Aufgaben');
    // The browser keeps the cards in view that were: a shorter header above them moves the offset.
    if (viewport === PHONE) assert.equal(scrolled, tasksScrolled);
    else assert.ok(scrolled > 100, `${scrolled} at ${viewport.width}`);
  }

  await startTask(page, 'Potenzen und Wurzeln');
  const answer = page.getByLabel('Antwort', { exact: true }).first();
  await answer.fill('neun');
  const question = page.getByRole('heading', { name: 'Quadratwurzel', level: 2 });
  await scrollPage(page, 'Potenzen und Wurzeln', 250);
  const attemptScrolled = await scrollTopOf(page, 'Potenzen und Wurzeln');
  assert.ok(attemptScrolled > 200);
  for (const viewport of [LAPTOP, PHONE]) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400);
    assert.equal(await answer.inputValue(), 'neun');
    assert.ok(await question.isVisible());
    // Being visible to Playwright does not mean being inside the window, so the question's top
    // edge is checked against the current height too.
    const { y } = await box(question);
    assert.ok(y > 0 && y < viewport.height, `"Quadratwurzel" at ${y}, ${viewport.width} wide`);
  }
  // The exact offset is compared only here, back at phone width, because the text wraps
  // differently in the wide window.
  assert.equal(await scrollTopOf(page, 'Potenzen und Wurzeln'), attemptScrolled);
  await page.getByRole('button', { name: 'Versuch abgeben' }).waitFor();
});
