/*
 * Drives the app in a browser with the dark scheme requested and checks both that its colours are
 * readable and that the user's own choice of scheme wins. One harness, started before the first
 * test and closed after the last, serves all tests, and each opens its own page from it. The
 * accessibility tests walk through screens and expect axe to report nothing, while the last test
 * switches the setting and compares computed colours with the two palettes. Palette values are hex
 * and the browser answers in `rgb(...)` form, so expected colours go through `rgb` before they are
 * compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { darkPalette, palette } from '../src/app/theme/palette';

import { axeProblems, axeTourOfShell, axeTourOfSignIn } from './a11y';
import { type Harness, openSignedIn, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // `harness` stays unassigned when `startHarness` rejects; the `?.` keeps this hook from adding a
  // second error to that one.
  await harness?.close();
});

/** `hex` as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Needs six hex digits after the `#`: '#1a2b3c' gives 'rgb(26, 43, 60)', but the short '#fff'
  // would parse as 0x000fff and give 'rgb(0, 15, 255)'.
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/**
 * The page's background, the browser's theme colour, the scheme of the browser's own parts
 * (scrollbars) and the colour of the page's heading.
 */
function shownColours(page: Page, heading: string) {
  return page.evaluate((heading) => {
    const title = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => element.textContent === heading,
    );
    // A missing heading or meta tag yields an empty string instead of throwing, so the caller's
    // `deepEqual` shows which value is absent next to the others.
    return {
      background: getComputedStyle(document.body).backgroundColor,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
      colorScheme: getComputedStyle(document.documentElement).colorScheme,
      heading: title ? getComputedStyle(title).color : '',
    };
  }, heading);
}

/** The first colour painted behind the element `selector` names, from it up through its ancestors. */
function backgroundBehind(page: Page, selector: string): Promise<string> {
  return page.evaluate((selector) => {
    for (let element = document.querySelector(selector); element !== null; element = element.parentElement) {
      // An element without a background of its own computes to fully transparent black, so the
      // walk goes on to its parent.
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // Nothing painted up to the root, or no match for `selector`: the empty string equals no
    // `rgb(...)` value, so a comparison fails.
    return '';
  }, selector);
}

// The exceptions that axeProblems allows are light colours: in the dark scheme every contrast counts.
describe('in the dark scheme, no serious or critical axe findings', () => {
  test('on the login page and its two dialogs', async () => {
    const { page } = await harness.openApp(undefined, 'dark');
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // A run without axe findings would not tell which scheme was painted; this pins it to the dark
    // one first.
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      rgb(darkPalette.pageBackground),
    );
    await axeTourOfSignIn(page);
  });

  test('on every page of the shell, the drawer and the chat sheet', async () => {
    await axeTourOfShell((await openSignedIn(harness, undefined, 'dark')).page);
  });

  test('on the attempt screen and the celebration', async () => {
    const { page } = await openSignedIn(harness, undefined, 'dark');
    await startTask(page, 'Potenzen und Wurzeln');
    assert.deepEqual(await axeProblems(page), [], 'attempt screen');
    for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
      await page.getByRole('checkbox', { name, exact: true }).click();
    }
    await page.getByRole('button', { name: 'Versuch abgeben' }).click();
    // The dialog has to be up before axe runs, or the scan would cover the attempt screen a second
    // time.
    await page.getByRole('dialog').getByRole('button', { name: 'Weiterlernen' }).waitFor();
    assert.deepEqual(await axeProblems(page), [], 'celebration');
  });

  test('in an expanded window (1440 × 900): the rail on a dark surface, every page, the drawer, the chat sheet and an attempt', async () => {
    const { page } = await openSignedIn(harness, { width: 1440, height: 900 }, 'dark');
    assert.equal(await backgroundBehind(page, '[role="tablist"]'), rgb(darkPalette.white));
    await axeTourOfShell(page);
    // The chat dialog must have left the DOM before `startTask` works on the page beneath it.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor({ state: 'detached' });
    await startTask(page, 'Potenzen und Wurzeln');
    assert.deepEqual(await axeProblems(page), [], 'attempt screen');
  });
});

test('the Darstellung setting changes the page at once, without a reload, and is kept for the next visit', async () => {
  const { page } = await openSignedIn(harness, undefined, 'dark');
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('heading', { name: 'Profil', exact: true, level: 1 }).waitFor();
  assert.deepEqual(await shownColours(page, 'Profil'), {
    background: rgb(darkPalette.pageBackground),
    themeColor: darkPalette.navyBox,
    colorScheme: 'dark',
    heading: rgb(darkPalette.navy),
  });
  // A reload would lose this mark.
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));

  const choice = (name: string) => page.getByRole('radio', { name, exact: true });
  await choice('Hell').click();
  // Waits on the inline style because the computed background is never empty and would let the
  // wait pass at once.
  await page.waitForFunction(() => document.body.style.backgroundColor !== '');
  assert.deepEqual(await shownColours(page, 'Profil'), {
    background: rgb(palette.pageBackground),
    themeColor: palette.navyBox,
    colorScheme: 'light',
    heading: rgb(palette.navy),
  });
  assert.equal(await choice('Hell').getAttribute('aria-checked'), 'true');

  await choice('System').click();
  // The browser still asks for dark, so "System" brings the dark heading back. There is no wait
  // here: the new colour has to be in place by the time the click returns.
  assert.equal((await shownColours(page, 'Profil')).heading, rgb(darkPalette.navy));
  await choice('Hell').click();
  assert.equal((await shownColours(page, 'Profil')).heading, rgb(palette.navy));
  assert.equal(await page.evaluate(() => 'notReloaded' in window), true);

  await page.reload();
  await page.getByRole('heading', { name: 'Profil', exact: true, level: 1 }).waitFor();
  // "Hell" was the last choice and the browser still prefers dark, so a light background after the
  // reload can only come from the kept setting.
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
    rgb(palette.pageBackground),
  );
});
