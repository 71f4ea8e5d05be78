/**
 * Offline: the app opens on the pages the student saw last, says it is offline, opens kept
 * documents, and comes back by itself; after signing out nothing of the account is left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { type Harness, fillLogin, openButtonOf, openSignedIn, startHarness } from './harness';

/**
 * These two texts tell failures apart: this one is expected when a connection is refused, the next
 * when a request gets no answer.
 */
const UNREACHABLE = 'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.';
const TOO_SLOW = 'Der Server antwortet nicht. Bitte versuche es später erneut.';
/**
 * The time varies, so only its form is checked, as in "05.03., 14:07". The anchors reject any text
 * before or after it.
 */
const BANNER = /^Keine Verbindung zum Server – Stand: \d\d\.\d\d\., \d\d:\d\d$/;
/**
 * The title finds the document in the list; the file name below is what the download and the
 * notice carry.
 */
const DOCUMENT = 'Übungsblatt Prozentrechnung';
const DOCUMENT_FILE = 'Übungsblatt Prozente.pdf';

// Every backend route; the web app's own files are served from the same origin and stay reachable.
const API_PREFIXES = [
  '/api/',
  '/dashboard/',
  '/roadmap/',
  '/quizzes/',
  '/downloads/',
  '/profile/',
  '/files/',
  '/subjects/',
  '/attempts/',
  '/zumi/',
];
/**
 * Only the path is compared, so a query string makes no difference. The closing slash counts:
 * "/dashboard/x" matches, "/dashboard" alone does not.
 */
const isApi = (url: URL) => API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix));

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

/** Routes every backend request to a refused connection. */
const cutOff = (page: Page) => page.route(isApi, (route) => route.abort('connectionrefused'));
/**
 * unroute finds the route by the same matcher reference that cutOff passed, so both must use isApi
 * itself and not a new function around it.
 */
const reconnect = (page: Page) => page.unroute(isApi);

const banner = (page: Page) => page.getByText(BANNER);
const overview = (page: Page) => page.getByRole('heading', { name: 'Hallo, Lena!' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** "Versuch starten" on the task with this title, on the tasks page. */
async function pressStart(page: Page, title: string) {
  await tab(page, 'Aufgaben').click();
  // Text queries also find text in hidden pages, so this waits for a match that has no ancestor
  // marked aria-hidden.
  await page
    .getByText(title, { exact: true })
    .locator('xpath=self::*[not(ancestor::*[@aria-hidden="true"])]')
    .waitFor();
  // Several nested divs hold both the title and a start button. The last is the innermost, and so
  // the task's own part; an outer one could contain the buttons of other tasks.
  await page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Versuch starten' }) })
    .last()
    .getByRole('button', { name: 'Versuch starten' })
    .click();
}

async function openDocument(page: Page) {
  // Used with and without a connection: in both cases the browser must receive a download with
  // this name.
  const [download] = await Promise.all([page.waitForEvent('download'), openButtonOf(page, DOCUMENT).click()]);
  assert.equal(download.suggestedFilename(), DOCUMENT_FILE);
  await page.getByText(`${DOCUMENT_FILE} wurde geöffnet.`, { exact: true }).first().waitFor();
}

/** Signed in, every page visited and one document opened: what a student leaves behind. */
async function visitedEverything(): Promise<Page> {
  const { page } = await openSignedIn(harness);
  // "Unterlagen" comes last because the document is opened from that page.
  for (const name of ['Roadmap', 'Aufgaben', 'Profil', 'Unterlagen']) {
    await tab(page, name).click();
  }
  await page.getByRole('heading', { name: 'Unterlagen', exact: true }).waitFor();
  await openDocument(page);
  // This label must show before a caller cuts the connection, since the offline tests rely on the
  // document being kept by then.
  await page.getByText('Auf dem Gerät', { exact: true }).waitFor();
  await tab(page, 'Übersicht').click();
  return page;
}

test('unreachable, the app opens on the last pages with the banner, opens the kept document, and comes back', async () => {
  const page = await visitedEverything();
  // The routes are cut before the reload, so the fresh start gets no backend answer while the
  // app's own files still load.
  await cutOff(page);
  await page.reload();
  await overview(page).waitFor();
  await banner(page).waitFor();

  await tab(page, 'Roadmap').click();
  await page.getByRole('heading', { name: 'Roadmap', exact: true }).waitFor();
  await tab(page, 'Unterlagen').click();
  await page.getByText('Auf dem Gerät', { exact: true }).waitFor();
  await openDocument(page);
  assert.equal(await banner(page).count(), 1);

  await pressStart(page, 'Potenzen und Wurzeln');
  await page.getByText(UNREACHABLE, { exact: true }).first().waitFor();
  // count does not wait, so it is read only after the error text has shown that the start failed.
  assert.equal(await page.getByRole('button', { name: 'Versuch abgeben' }).count(), 0);

  // Back by the banner's own action.
  await reconnect(page);
  await page.getByRole('button', { name: 'Erneut versuchen' }).click();
  await banner(page).waitFor({ state: 'detached' });

  // And by itself, when the browser says it is online again.
  await cutOff(page);
  // Cutting the routes sends nothing by itself; the refresh makes the app ask the backend and
  // fail, which brings the banner back.
  await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
  await banner(page).waitFor();
  await reconnect(page);
  const context: BrowserContext = page.context();
  // Going offline and back makes the browser fire its online event. The routes are restored
  // beforehand, so a request sent on that event can succeed.
  await context.setOffline(true);
  await context.setOffline(false);
  await banner(page).waitFor({ state: 'detached' });
  await tab(page, 'Übersicht').click();
  await overview(page).waitFor();
});

test('profile text typed offline survives the connection coming back', async () => {
  const { page } = await openSignedIn(harness);
  await tab(page, 'Profil').click();
  const displayName = page.getByLabel('Anzeigename', { exact: true });
  await displayName.waitFor();
  // The profile has loaded by now, so the field is there to be edited when the backend becomes
  // unreachable.
  await cutOff(page);
  await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
  await banner(page).waitFor();

  await displayName.fill('Lena unterwegs');
  await page.getByRole('button', { name: 'Profil speichern' }).click();
  // The failed save shows that the typed name exists only in the form; the check at the end is
  // therefore about unsaved text.
  await page.getByText(UNREACHABLE, { exact: true }).first().waitFor();

  await reconnect(page);
  const context: BrowserContext = page.context();
  await context.setOffline(true);
  await context.setOffline(false);
  await banner(page).waitFor({ state: 'detached' });
  assert.equal(await displayName.inputValue(), 'Lena unterwegs');
});

test('a backend that never answers ends in the timeout text within 35 s', async () => {
  const { page } = await harness.openApp();
  // The handler neither answers, continues nor aborts the request, so it stays pending until the
  // app itself gives up.
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/auth/login/'),
    () => undefined,
  );
  await fillLogin(page, 'demo@pavaquorl.de', 'pava-demo-2026');
  const started = Date.now();
  await page.getByRole('button', { name: 'Anmelden' }).click();
  // The explicit limit replaces Playwright's shorter default, which could end the wait before the
  // app's own timeout shows.
  await page.getByText(TOO_SLOW, { exact: true }).waitFor({ timeout: 35_000 });
  assert.ok(Date.now() - started < 35_000);
  // The form can be sent again.
  assert.equal(await page.getByRole('button', { name: 'Anmelden' }).isEnabled(), true);
});

test('after signing out, unreachable and reloaded, the login page shows and nothing of the account', async () => {
  const page = await visitedEverything();
  await page.getByRole('button', { name: 'Navigationsmenü öffnen' }).click();
  await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
  // The login page must appear while the backend can still be reached; only then is the connection
  // cut.
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();

  await cutOff(page);
  await page.reload();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  // The checks below look for absent text and would pass too early, so content restored late gets
  // time to appear.
  await page.waitForTimeout(500);
  const text = await page.locator('body').innerText();
  assert.ok(!text.includes('Lena'), text);
  assert.ok(!text.includes('Keine Verbindung'), text);
  const kept = await page.evaluate(async () => {
    // Drafts are the one kind of entry allowed to remain; any other key in localStorage fails the
    // comparison.
    const stored = Object.keys(localStorage).filter((key) => !key.startsWith('pava-quorl.draft.'));
    const files = await new Promise<number>((resolve) => {
      const request = indexedDB.open('pava-quorl-documents', 1);
      // Runs only if the database does not exist yet. It creates the empty store, so that the
      // transaction below finds it and the count is 0.
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => {
        const count = request.result.transaction('files').objectStore('files').count();
        count.onsuccess = () => resolve(count.result);
      };
    });
    return { stored, files };
  });
  assert.deepEqual(kept, { stored: [], files: 0 });
});
