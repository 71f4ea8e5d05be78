import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { darkPalette, palette } from '../src/app/palette';

import { axeProblems } from './a11y';
import { fillLogin, type Harness, openSignedIn, signedInScreen, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** `hex` as the browser reports a computed colour. */
function rgb(hex: string): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** The page's background, the browser's theme colour and the colour of the page's heading. */
function shownColours(page: Page, heading: string) {
  return page.evaluate((heading) => {
    const title = Array.from(document.querySelectorAll('[role="heading"]')).find(
      (element) => element.textContent === heading,
    );
    return {
      background: getComputedStyle(document.body).backgroundColor,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '',
      heading: title ? getComputedStyle(title).color : '',
    };
  }, heading);
}

// The exceptions that axeProblems allows are light colours: in the dark scheme every contrast counts.
describe('in the dark scheme, no serious or critical axe findings', () => {
  test('on the login page and its two dialogs', async () => {
    const { page } = await harness.openApp(undefined, 'dark');
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      rgb(darkPalette.pageBackground),
    );
    assert.deepEqual(await axeProblems(page), [], 'login page');

    await fillLogin(page, 'demo@pavaquorl.de', 'falsch');
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByText('Mit diesen Zugangsdaten ist keine Anmeldung möglich.').waitFor();
    assert.deepEqual(await axeProblems(page), [], 'failed sign-in');

    for (const [button, title] of [
      ['Account erstellen', 'Account erstellen'],
      ['Passwort vergessen?', 'Passwort zurücksetzen'],
    ]) {
      await page.getByRole('button', { name: button }).click();
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.waitFor();
      await dialog.getByLabel('E-Mail', { exact: true }).fill('');
      await dialog.getByRole('button', { name: /^(Registrieren|Senden)$/ }).click();
      await dialog.getByText(/^Bitte gib/).waitFor();
      assert.deepEqual(await axeProblems(page), [], title);
      await dialog.getByRole('button', { name: 'Schließen' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
  });

  test('on every page of the shell, the drawer and the chat sheet', async () => {
    const { page } = await openSignedIn(harness, undefined, 'dark');
    assert.deepEqual(await axeProblems(page), [], 'Übersicht');
    for (const name of ['Roadmap', 'Aufgaben', 'Unterlagen', 'Profil']) {
      await tab(page, name).click();
      await page.getByRole('heading', { name, exact: true, level: 1 }).waitFor();
      assert.deepEqual(await axeProblems(page), [], name);
    }

    await signedInScreen(page).click();
    await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    assert.deepEqual(await axeProblems(page), [], 'drawer');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Abmelden' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Zumi öffnen' }).click();
    await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor();
    assert.deepEqual(await axeProblems(page), [], 'chat sheet');
  });

  test('on the attempt screen and the celebration', async () => {
    const { page } = await openSignedIn(harness, undefined, 'dark');
    await startTask(page, 'Potenzen und Wurzeln');
    assert.deepEqual(await axeProblems(page), [], 'attempt screen');
    for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
      await page.getByRole('checkbox', { name, exact: true }).click();
    }
    await page.getByRole('button', { name: 'Versuch abgeben' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Weiterlernen' }).waitFor();
    assert.deepEqual(await axeProblems(page), [], 'celebration');
  });
});

test('the Darstellung setting changes the page at once, without a reload, and is kept for the next visit', async () => {
  const { page } = await openSignedIn(harness, undefined, 'dark');
  await tab(page, 'Profil').click();
  await page.getByRole('heading', { name: 'Profil', exact: true, level: 1 }).waitFor();
  assert.deepEqual(await shownColours(page, 'Profil'), {
    background: rgb(darkPalette.pageBackground),
    themeColor: darkPalette.navyBox,
    heading: rgb(darkPalette.navy),
  });
  // A reload would lose this mark.
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));

  const choice = (name: string) => page.getByRole('radio', { name, exact: true });
  await choice('Hell').click();
  await page.waitForFunction(() => document.body.style.backgroundColor !== '');
  assert.deepEqual(await shownColours(page, 'Profil'), {
    background: rgb(palette.pageBackground),
    themeColor: palette.navyBox,
    heading: rgb(palette.navy),
  });
  assert.equal(await choice('Hell').getAttribute('aria-checked'), 'true');

  await choice('System').click();
  assert.equal((await shownColours(page, 'Profil')).heading, rgb(darkPalette.navy));
  await choice('Hell').click();
  assert.equal((await shownColours(page, 'Profil')).heading, rgb(palette.navy));
  assert.equal(await page.evaluate(() => 'notReloaded' in window), true);

  await page.reload();
  await page.getByRole('heading', { name: /^Hallo, / }).waitFor();
  assert.equal(
    await page.evaluate(() => getComputedStyle(document.body).backgroundColor),
    rgb(palette.pageBackground),
  );
});
