/*
 * Drives the app in a browser page and checks what users of a screen reader or a keyboard depend
 * on. One harness serves all the tests, while each test opens its own page, either signed in or at
 * the login page. The axe checks compare a list of findings with an empty one, so a failure prints
 * the findings themselves. The keyboard checks press real keys and then ask the page which element
 * has the focus, so the order of the presses within a test matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeProblems, axeTourOfShell, axeTourOfSignIn, focused, type FocusedControl } from './a11y';
import { fillLogin, type Harness, openSignedIn, signedInScreen, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // If startHarness throws, harness stays unset; the ?. then keeps this hook from adding a second
  // error to the first.
  await harness?.close();
});

const LAPTOP = { width: 1440, height: 900 };

async function openOverview(viewport?: { width: number; height: number }): Promise<Page> {
  return (await openSignedIn(harness, viewport)).page;
}

/**
 * Names match as substrings unless exact is set, and the role keeps these tabs apart from the
 * drawer's entries of the same name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Collects what receives the focus over count presses of Tab. The element focused at the start is
 * not in the list, since each press comes before its reading, and a second call goes on from where
 * the first one stopped.
 */
async function tabStops(page: Page, count: number): Promise<FocusedControl[]> {
  const stops: FocusedControl[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

describe('no serious or critical axe findings', () => {
  test('on the login page and its two dialogs', async () => {
    const { page } = await harness.openApp();
    await axeTourOfSignIn(page);
  });

  test('on every page of the shell, the drawer and the chat sheet', async () => {
    // The tour begins by checking the overview, so it needs a page that is already signed in.
    await axeTourOfShell(await openOverview());
  });

  // Passes a task of the demo account, so it runs last in this group.
  test('on the attempt screen and the celebration, which Escape closes as its button does', async () => {
    const page = await openOverview();
    await startTask(page, 'Potenzen und Wurzeln');
    await page.getByRole('button', { name: 'Zurück' }).waitFor();
    assert.deepEqual(await axeProblems(page), [], 'attempt screen');

    // All three statements have to be ticked: the celebration and the result of 100% checked below
    // depend on a fully right answer.
    for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
      await page.getByRole('checkbox', { name, exact: true }).click();
    }
    await page.getByRole('button', { name: 'Versuch abgeben' }).click();
    const dialog = page.getByRole('dialog');
    // Waiting for the button inside the dialog makes sure that axe examines the celebration and
    // not the attempt screen before it.
    await dialog.getByRole('button', { name: 'Weiterlernen' }).waitFor();
    assert.deepEqual(await axeProblems(page), [], 'celebration');
    assert.ok(await dialog.evaluate((frame) => frame.contains(document.activeElement)));

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The focus comes back to the result it left.
    assert.equal((await focused(page)).name, 'Ergebnis: 100%');
  });

  test('headings: the page title at level 1, card titles at level 2', async () => {
    const page = await openOverview();
    // Role queries skip hidden elements, so a title on a page that is kept but not shown does not
    // count here.
    assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1);
    for (const name of [
      'Meine Fächer',
      'Roadmap',
      'Dein Lernfortschritt',
      'Aktuelle Aufgaben',
      'Frag Zumi',
    ]) {
      // The level matters for a name such as Roadmap, which is also the level 1 title of its own
      // page. A count of exactly 1 catches a missing card title as well as a doubled one.
      assert.equal(await page.getByRole('heading', { name, exact: true, level: 2 }).count(), 1, name);
    }
  });
});

describe('keyboard', () => {
  test('Enter in the password input signs in', async () => {
    const { page } = await harness.openApp();
    await fillLogin(page, 'demo@pavaquorl.de', 'pava-demo-2026');
    // The sign-in button is not clicked, so reaching the signed-in screen proves that the key
    // alone submits the form.
    await page.getByLabel('Passwort', { exact: true }).press('Enter');
    await signedInScreen(page).waitFor();
  });

  test('after sign-in the tab order starts in the app bar and skips the closed drawer and hidden pages', async () => {
    const page = await openOverview();
    // Sixteen presses go beyond the four app bar buttons, far enough to reach the Übersicht tab
    // that the last assertion looks for.
    const stops = await tabStops(page, 16);
    assert.deepEqual(
      stops.slice(0, 4).map((stop) => stop.name),
      ['Navigationsmenü öffnen', 'Profil öffnen', 'Aktualisieren', 'Zumi öffnen'],
    );
    for (const stop of stops) {
      assert.ok(stop.name !== '', `an unnamed stop: ${JSON.stringify(stop)}`);
      assert.ok(stop.onScreen, `off screen: ${stop.name}`);
      assert.ok(!stop.hidden, `hidden from screen readers: ${stop.name}`);
    }
    // Abmelden is an entry of the drawer, so meeting it here would mean that the closed drawer
    // still takes the focus.
    assert.ok(!stops.some((stop) => stop.name === 'Abmelden'));
    assert.ok(stops.some((stop) => stop.name === 'Übersicht' && stop.role === 'tab'));
  });

  test('the focused control shows a clear ring', async () => {
    const page = await openOverview();
    // The focus is moved by a real key press, because browsers can style keyboard focus
    // differently from focus set otherwise.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      // The computed width is a string such as "2px"; parseFloat turns it into 2, which just meets
      // the limit below.
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
    });
    assert.equal(ring.style, 'solid');
    assert.ok(ring.width >= 2, `outline ${ring.width}px`);
  });

  test('the drawer takes the focus, keeps it, closes on Escape and gives it back to the menu button', async () => {
    const page = await openOverview();
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'Navigationsmenü öffnen');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    assert.equal((await focused(page)).name, 'Übersicht');

    // The drawer has six entries and the focus starts on the first, so eight presses are enough to
    // run past the last one and show whether the focus gets out.
    const names = (await tabStops(page, 8)).map((stop) => stop.name);
    const drawer = ['Übersicht', 'Roadmap', 'Aufgaben', 'Unterlagen', 'Profil', 'Abmelden'];
    for (const name of names) assert.ok(drawer.includes(name), `left the drawer for ${name}`);

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Abmelden' }).waitFor({ state: 'detached' });
    // The focus may return a moment after the drawer is gone, so this polls for it where a single
    // reading could come too early.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Navigationsmenü öffnen',
    );
  });

  test('a dialog takes the focus, keeps it, closes on Escape and gives it back', async () => {
    const { page } = await harness.openApp();
    const opener = page.getByRole('button', { name: 'Account erstellen' });
    // Focusing the opener first gives the dialog a known element to hand the focus back to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Account erstellen' });
    await dialog.waitFor();
    assert.equal((await focused(page)).name, 'E-Mail');

    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(
        await dialog.evaluate((frame) => frame.contains(document.activeElement)),
        `Tab ${i + 1} left it`,
      );
    }
    // Going backwards is tested as well, since a focus trap can hold in one direction and leak in
    // the other.
    await page.keyboard.press('Shift+Tab');
    assert.ok(await dialog.evaluate((frame) => frame.contains(document.activeElement)));

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent === 'Account erstellen');
  });

  test('the chat sheet takes the focus, closes on Escape and gives it back', async () => {
    const page = await openOverview();
    const opener = page.getByRole('button', { name: 'Zumi öffnen' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Chat mit Zumi' });
    await sheet.waitFor();
    // The sheet can be visible before the focus has moved into it. Without this wait the first Tab
    // below might start from the shell.
    await page.waitForFunction(() =>
      document.querySelector('[role="dialog"]')?.contains(document.activeElement),
    );
    // The shell beneath takes no focus meanwhile.
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(
        await sheet.evaluate((frame) => frame.contains(document.activeElement)),
        `Tab ${i + 1} left it`,
      );
    }

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Zumi öffnen');
  });
});

describe('in an expanded window (1440 × 900), with the rail', () => {
  test('no serious or critical axe findings on every page, the drawer, the chat sheet and an attempt', async () => {
    const page = await openOverview(LAPTOP);
    await axeTourOfShell(page);
    // The tour ends with the chat sheet open, so it has to be closed before a task can be started
    // on the page beneath.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor({ state: 'detached' });

    await startTask(page, 'Potenzen und Wurzeln');
    assert.deepEqual(await axeProblems(page), [], 'attempt screen');
  });

  test('the tab order runs through the app bar, then the five pages on the rail, then the page', async () => {
    const page = await openOverview(LAPTOP);
    // The first nine stops are compared by name and role: four app bar buttons and five tabs. The
    // other five lie beyond the rail and go through the general checks of the loop alone.
    const stops = await tabStops(page, 14);
    assert.deepEqual(
      stops.slice(0, 9).map((stop) => [stop.name, stop.role]),
      [
        ['Navigationsmenü öffnen', 'button'],
        ['Profil öffnen', 'button'],
        ['Aktualisieren', 'button'],
        ['Zumi öffnen', 'button'],
        ['Übersicht', 'tab'],
        ['Roadmap', 'tab'],
        ['Aufgaben', 'tab'],
        ['Unterlagen', 'tab'],
        ['Profil', 'tab'],
      ],
    );
    for (const stop of stops) {
      assert.ok(stop.name !== '', `an unnamed stop: ${JSON.stringify(stop)}`);
      assert.ok(stop.onScreen, `off screen: ${stop.name}`);
      assert.ok(!stop.hidden, `hidden from screen readers: ${stop.name}`);
    }

    // Enter on a destination of the rail shows its page.
    await tab(page, 'Roadmap').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Roadmap', exact: true, level: 1 }).waitFor();
    // The heading shows that the page has changed; this shows that the rail also tells a screen
    // reader which entry is current.
    assert.equal(await tab(page, 'Roadmap').getAttribute('aria-selected'), 'true');
  });
});
