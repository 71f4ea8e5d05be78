/*
 * Walks through the app with the browser's own back, forward and reload, and checks that the
 * address bar and the page on show agree after each step. Most steps end in shows, which waits for
 * both, so that the next move does not start in the middle of a change. Each test opens its own
 * page, and what a back leads to depends on the entries that the earlier steps of that test left
 * in the history. The harness and its fault settings are shared by all the tests.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type Harness,
  openSignedIn,
  settled,
  signIn,
  signedInScreen,
  startHarness,
  startTask,
} from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/**
 * Maps each address to the label of its tab. The Address type comes from these keys, so shows
 * accepts no other path.
 */
const PAGES = {
  '/': 'Übersicht',
  '/roadmap': 'Roadmap',
  '/aufgaben': 'Aufgaben',
  '/unterlagen': 'Unterlagen',
  '/profil': 'Profil',
};
type Address = keyof typeof PAGES;

/**
 * Reads the address at once, without waiting, so call it after something on the page has shown
 * that the change is over.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Serves as the sign of an open attempt that is not yet handed in: once the button is detached,
 * the attempt is closed.
 */
const handIn = (page: Page) => page.getByRole('button', { name: 'Versuch abgeben' });

/** Waits until the page of `address` is shown, its entry selected, and the address bar shows it. */
async function shows(page: Page, address: Address): Promise<void> {
  // The selected tab and the address are awaited separately, because either one can change before
  // the other.
  await page.getByRole('tab', { name: PAGES[address], exact: true, selected: true }).waitFor();
  await page.waitForFunction((expected) => window.location.pathname === expected, address);
}

test('each page chosen is an entry: back and forward move between pages, a reload keeps the page, an unknown address is the overview', async () => {
  const { page } = await openSignedIn(harness);
  await shows(page, '/');
  // The const assertion keeps the literal paths; as plain strings they could neither index PAGES
  // nor be passed to shows.
  for (const address of ['/roadmap', '/aufgaben', '/unterlagen', '/profil'] as const) {
    await tab(page, PAGES[address]).click();
    await shows(page, address);
  }
  // The history now holds /, /roadmap, /aufgaben, /unterlagen and /profil. Two steps back lead to
  // /aufgaben, and one forward to /unterlagen.
  await page.goBack();
  await shows(page, '/unterlagen');
  await page.goBack();
  await shows(page, '/aufgaben');
  await page.goForward();
  await shows(page, '/unterlagen');

  await page.reload();
  await shows(page, '/unterlagen');
  // One back reaching /aufgaben shows that the reload added no entry.
  await page.goBack();
  await shows(page, '/aufgaben');

  // An unknown address replaces itself: back leads to the page before it, not to the address.
  await page.goto(`${harness.origin}/nirgends/hier`);
  await shows(page, '/');
  await page.goBack();
  await shows(page, '/aufgaben');
});

test('back closes an attempt, the drawer and the tutor sheet as a phone’s back does; the attempt’s own way back takes its entry away', async () => {
  const { page } = await openSignedIn(harness);
  await startTask(page, 'Lineare Funktionen');
  // An attempt has no address of its own. It still takes an entry, so the first back below closes
  // it and the second leaves the tasks page for the overview.
  assert.equal(pathname(page), '/aufgaben');
  await page.goBack();
  await handIn(page).waitFor({ state: 'detached' });
  await shows(page, '/aufgaben');
  await page.goBack();
  await shows(page, '/');

  // Left by its own back button, the attempt leaves no entry behind: back goes to the page before.
  await startTask(page, 'Lineare Funktionen');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await handIn(page).waitFor({ state: 'detached' });
  await page.goBack();
  await shows(page, '/');

  await tab(page, 'Roadmap').click();
  await shows(page, '/roadmap');
  await page.getByRole('button', { name: 'Navigationsmenü öffnen' }).click();
  const signOut = page.getByRole('button', { name: 'Abmelden', exact: true });
  await signOut.waitFor();
  await page.goBack();
  // The state hidden is met both by a button that is gone and by one that is still there but not
  // visible.
  await signOut.waitFor({ state: 'hidden' });
  await shows(page, '/roadmap');
  // A page chosen in the drawer is an entry of its own; the drawer's is gone.
  await page.getByRole('button', { name: 'Navigationsmenü öffnen' }).click();
  // The button role picks the drawer's entry, not the tab with the same name.
  await page.getByRole('button', { name: 'Unterlagen', exact: true }).click();
  await shows(page, '/unterlagen');
  await page.goBack();
  await shows(page, '/roadmap');

  await page.getByRole('button', { name: 'Zumi öffnen' }).click();
  const chat = page.getByRole('dialog', { name: 'Chat mit Zumi' });
  await settled(page.getByRole('heading', { name: 'Talk to Zumi' }));
  await page.goBack();
  await chat.waitFor({ state: 'detached' });
  await shows(page, '/roadmap');
  // The closed layers' entries are gone: back leaves the roadmap for the page before.
  await page.goBack();
  await shows(page, '/');
});

test('back holds while the celebration, which only its button closes, lies over the attempt', async () => {
  const { page } = await openSignedIn(harness);
  await startTask(page, 'Potenzen und Wurzeln');
  for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  await handIn(page).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Weiterlernen' }).waitFor();
  await page.goBack();
  // Nothing is meant to change here, so there is no event to wait for. The pause gives a dialog
  // that closes wrongly the time to do so before it is counted.
  await page.waitForTimeout(500);
  assert.equal(await dialog.count(), 1);
  await dialog.getByRole('button', { name: 'Weiterlernen' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The graded attempt is still open, and back closes it.
  const backButton = page.getByRole('button', { name: 'Zurück' });
  await backButton.waitFor();
  // The back that was held must not have used up the attempt's entry: this one closes the attempt
  // and stays on /aufgaben.
  await page.goBack();
  await backButton.waitFor({ state: 'detached' });
  await shows(page, '/aufgaben');
});

test('a reload while an attempt is open shows the tasks page, and the attempt opens again with its draft', async () => {
  const { page } = await openSignedIn(harness);
  await startTask(page, 'Lineare Gleichungen');
  await page.getByLabel('Antwort', { exact: true }).first().fill('x = 7');
  // The draft is written within about half a second of the change.
  await page.waitForTimeout(1_000);
  await page.reload();
  await shows(page, '/aufgaben');
  // The reload leads to the tasks page alone; the attempt comes back when the task is started
  // again.
  assert.equal(await handIn(page).count(), 0);
  await startTask(page, 'Lineare Gleichungen');
  assert.equal(await page.getByLabel('Antwort', { exact: true }).first().inputValue(), 'x = 7');
  await page.goBack();
  await handIn(page).waitFor({ state: 'detached' });
  // One more back reaches the overview, so the attempt opened before the reload has left no extra
  // entry behind.
  await page.goBack();
  await shows(page, '/');
});

test('an address opened signed out shows the login page and then its page; nothing of it reaches the backend; signing out returns to "/"', async () => {
  const { page, requests } = await harness.openApp();
  const referrers: string[] = [];
  // Listens from before the first navigation, and keeps only fetch requests, since page loads and
  // scripts are not the app's calls to the backend.
  page.on('request', (request) => {
    const referrer = request.headers()['referer'];
    if (referrer && request.resourceType() === 'fetch') referrers.push(referrer);
  });
  await page.goto(`${harness.origin}/unterlagen`);
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  assert.equal(pathname(page), '/unterlagen');
  // Loading the page itself requests /unterlagen, so the requests up to this point are left out of
  // the check below.
  const sentFrom = requests.length;
  await signIn(page);
  await shows(page, '/unterlagen');
  await page.getByRole('button', { name: 'Navigationsmenü öffnen' }).click();
  await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  assert.equal(pathname(page), '/');
  await signIn(page);
  await signedInScreen(page).waitFor();
  await shows(page, '/');

  const sent = requests.slice(sentFrom).filter((url) => url.startsWith(harness.origin));
  // Without any request the next check would pass on an empty list and prove nothing.
  assert.ok(sent.length > 0);
  assert.deepEqual(
    sent.filter((url) => url.includes('unterlagen')),
    [],
  );
  assert.deepEqual(referrers, []);
});

test('back pressed twice at once over the sliding sheet closes it and then leaves its page', async () => {
  const { page } = await openSignedIn(harness);
  await tab(page, 'Roadmap').click();
  await shows(page, '/roadmap');
  await page.getByRole('button', { name: 'Zumi öffnen' }).click();
  await settled(page.getByRole('heading', { name: 'Talk to Zumi' }));
  // The second back comes while the sheet still slides away: its entry is gone already.
  await page.evaluate(() => {
    // Both steps run inside the page, 30 ms apart, because separate calls from the test could
    // arrive too late to meet the sheet while it moves. The first takes the sheet's entry, the
    // second leaves /roadmap for the overview.
    window.history.back();
    setTimeout(() => window.history.back(), 30);
  });
  await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor({ state: 'detached' });
  await shows(page, '/');
});

test('a session the backend rejects keeps the page, which the next sign-in opens', async () => {
  const { page } = await openSignedIn(harness);
  await tab(page, 'Profil').click();
  await shows(page, '/profil');
  // Makes the backend reject the dashboard requests that the refresh button sets off, which ends
  // the session from outside.
  harness.faults.rejectPaths = ['/dashboard/'];
  try {
    await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  } finally {
    // Reset even when a wait fails, because the harness is shared and the sign-in below needs a
    // backend that accepts the session again.
    harness.faults.rejectPaths = [];
  }
  // Unlike signing out, which returns to the overview's address, a rejected session leaves the
  // address as it is.
  assert.equal(pathname(page), '/profil');
  await signIn(page);
  await shows(page, '/profil');
});
