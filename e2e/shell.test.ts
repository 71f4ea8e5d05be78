/*
 * Checks the signed-in shell in a browser: the cards of the overview, the avatar with its
 * fallbacks, navigation, refreshing and saving subjects. Each test opens its own app page, but all
 * of them talk to the one harness started before the first test. Changes saved for the demo
 * account therefore outlast the test that makes them, which is why the saving test stands last.
 * Several pages stay mounted at once, so the helpers look only at elements outside aria-hidden
 * parts.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import type { Page, Route } from 'playwright-core';

import { type AppPage, type Harness, openSignedIn, signIn, signedInScreen, startHarness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

async function openOverview(): Promise<AppPage> {
  const app = await openSignedIn(harness);
  await app.page.getByRole('heading', { name: 'Hallo, Lena!' }).waitFor();
  return app;
}

/** How often a text stands on screen; the hidden pages are hidden from screen readers and not counted. */
function shownCount(page: Page, text: string): Promise<number> {
  // Text queries, unlike role queries, also match hidden pages, so a match with an aria-hidden
  // ancestor is dropped here. The count is taken once without waiting, so callers first wait for
  // the page's heading.
  return page
    .getByText(text, { exact: true })
    .evaluateAll((elements) => elements.filter((element) => !element.closest('[aria-hidden="true"]')).length);
}

// Role queries skip what is hidden from screen readers, so they find only the shown page's elements.
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const drawerEntry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the overview of the demo account shows every card filled', async () => {
  const { page } = await openOverview();
  for (const name of ['Meine Fächer', 'Roadmap', 'Dein Lernfortschritt', 'Aktuelle Aufgaben', 'Frag Zumi']) {
    assert.equal(await heading(page, name).count(), 1, name);
  }
  for (const text of [
    'Level 2',
    'Rang: Entdecker',
    '3 / 9',
    '33% Gesamtfortschritt',
    '2 / 5 Themen',
    'Bester Durchschnitt',
    'aktive Lerntage',
    'Bruchrechnung',
    'Nächste Übung',
    'Gedächtnismodelle',
  ]) {
    assert.equal(await shownCount(page, text), 1, text);
  }
  // Two checked and one unchecked make three subjects; the saving test below starts from this
  // state.
  assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 2);
  assert.equal(await page.getByRole('checkbox', { checked: false }).count(), 1);
  assert.equal(await shownCount(page, 'In Bearbeitung'), 2);
  assert.equal(await shownCount(page, 'Keine offenen Versuche.'), 0);
  // The preview shows four of the five roadmap steps.
  assert.equal(await shownCount(page, 'Potenzen und Wurzeln'), 2);
  assert.equal(await shownCount(page, 'Lineare Funktionen'), 0);
  // The profile picture has come from the backend for both avatars (the hidden profile page's
  // preview is not counted).
  const pictures = page.locator('img[src*="/media/avatar"]');
  await pictures.first().waitFor();
  assert.equal(
    await pictures.evaluateAll(
      (images) => images.filter((image) => !image.closest('[aria-hidden="true"]')).length,
    ),
    2,
  );
  // A picture that failed to load also reports complete, so the natural width must show that
  // pixels were decoded.
  assert.ok(
    await pictures.first().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
  );
});

/** A black-and-white PNG of the given size: small as a file, gigabytes once decoded in colour. */
function hugePng(side: number): Buffer {
  // Frames one PNG chunk: four bytes of data length, four of type, the data, then four of
  // checksum. The length counts the data alone, while the checksum covers type and data. For the
  // 13 header bytes the body is 17 long, the whole chunk 25, and the checksum starts at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  // Width and height take the first eight bytes. The five after them are bit depth, colour type,
  // compression, filter and interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([1, 0, 0, 0, 0], 8); // one bit per pixel, grey
  // Each row is one filter byte plus its pixels packed eight to a byte, rounded up. At 20,000 a
  // side that is 2,501 bytes a row and 50,020,000 in all. They are all zero, which means no filter
  // and black pixels, and compresses to very little.
  const rows = Buffer.alloc(side * (1 + Math.ceil(side / 8)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a profile picture of 20,000 pixels a side is never drawn: both avatars show the initial', async () => {
  const app = await harness.openApp();
  const png = hugePng(20_000);
  // The route must stand before the sign-in, since the picture is requested once the account is
  // loaded.
  await app.page
    .context()
    .route('**/media/avatar*', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: png }),
    );
  await signIn(app.page);
  await app.page.getByRole('heading', { name: 'Hallo, Lena!' }).waitFor();
  // Polls inside the page until exactly two visible discs carry the letter, so it waits for both
  // avatars, not just the first.
  await app.page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="img"]')].filter(
        (disc) => disc.textContent === 'L' && !disc.closest('[aria-hidden="true"]'),
      ).length === 2,
  );
  // This count includes the hidden pages, so no picture element may exist there either.
  assert.equal(await app.page.locator('img[src*="/media/avatar"]').count(), 0);
});

test('a profile picture that never arrives gives the initial after 10 s, and its connection is let go', async () => {
  const app = await harness.openApp();
  const stalled: Route[] = [];
  // The handler keeps the route without answering it, so the request stays open until the page
  // itself gives it up.
  await app.page.context().route('**/media/avatar*', (route) => void stalled.push(route));
  // Listening starts before the sign-in, so an early cancellation is not missed. Only the first
  // failed picture request settles the promise; later ones change nothing.
  const cancelled = new Promise<string>((resolve) =>
    app.page.on('requestfailed', (request) => {
      if (request.url().includes('/media/avatar')) resolve(request.failure()?.errorText ?? '');
    }),
  );
  await signIn(app.page);
  await app.page.getByRole('heading', { name: 'Hallo, Lena!' }).waitFor();
  const started = Date.now();
  // The undefined fills the argument slot of the page function, so that the timeout is read as an
  // option. Twenty seconds leave room beyond the ten the app takes.
  await app.page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="img"]')].filter(
        (disc) => disc.textContent === 'L' && !disc.closest('[aria-hidden="true"]'),
      ).length === 2,
    undefined,
    { timeout: 20_000 },
  );
  // The clock starts only when the greeting shows, by which time the picture check may already be
  // running. The bound is therefore well below 10 s, yet high enough to fail if the letter stood
  // there from the start.
  assert.ok(Date.now() - started > 5_000, 'the letter stands only once the size check has given up');
  assert.ok(stalled.length > 0);
  assert.match(await cancelled, /ABORTED/);
});

test('the drawer and the bottom bar switch pages and agree on the selection', async () => {
  const { page } = await openOverview();
  assert.equal(await tab(page, 'Übersicht').getAttribute('aria-selected'), 'true');
  // The closed drawer is hidden from screen readers.
  assert.equal(await page.getByRole('button', { name: 'Abmelden' }).count(), 0);

  await tab(page, 'Roadmap').click();
  await heading(page, 'Roadmap').waitFor();
  assert.equal(await heading(page, 'Hallo, Lena!').count(), 0);

  await signedInScreen(page).click();
  await page.getByRole('button', { name: 'Abmelden' }).waitFor();
  assert.equal(await drawerEntry(page, 'Roadmap').getAttribute('aria-current'), 'page');
  assert.equal(await drawerEntry(page, 'Übersicht').getAttribute('aria-current'), null);
  assert.ok(await page.getByText('Verbunden mit 127.0.0.1', { exact: true }).isVisible());

  await drawerEntry(page, 'Aufgaben').click();
  // The drawer has entries named like the pages, so the test lets it go before it looks at the
  // page and the bottom bar.
  await page.getByRole('button', { name: 'Abmelden' }).waitFor({ state: 'detached' });
  await heading(page, 'Aufgaben').waitFor();
  assert.equal(await tab(page, 'Aufgaben').getAttribute('aria-selected'), 'true');
  assert.equal(await tab(page, 'Roadmap').getAttribute('aria-selected'), 'false');

  await page.getByRole('button', { name: 'Profil öffnen' }).click();
  await heading(page, 'Profil').waitFor();
  assert.equal(await tab(page, 'Profil').getAttribute('aria-selected'), 'true');
});

test('the refresh button loads every document again and shows the pages anew', async () => {
  const { page, requests } = await openOverview();
  // The request list keeps growing while the app runs, so each call counts afresh. The refresh
  // must add exactly one dashboard request to the earlier count.
  const loads = () => requests.filter((url) => new URL(url).pathname === '/dashboard/').length;
  const before = loads();
  await page.getByRole('button', { name: 'Aktualisieren' }).click();
  await heading(page, 'Hallo, Lena!').waitFor();
  assert.equal(loads(), before + 1);
  // Two requests each: one from the load after the sign-in, one from the refresh.
  for (const path of ['/roadmap/', '/quizzes/', '/downloads/', '/profile/']) {
    assert.equal(requests.filter((url) => new URL(url).pathname === path).length, 2, path);
  }
});

// Changes the demo account's subjects, so it runs last.
test('saving subjects confirms and changes what the pages show', async () => {
  const { page } = await openOverview();
  // A click toggles the box: Mathe goes from chosen to not chosen, Statistik the other way.
  await page.getByRole('checkbox', { name: 'Mathe' }).click();
  await page.getByRole('checkbox', { name: 'Statistik' }).click();
  await page.getByRole('button', { name: 'Fächerauswahl speichern' }).click();

  await page.getByText('Fächerauswahl gespeichert.', { exact: true }).waitFor();
  await heading(page, 'Hallo, Lena!').waitFor();
  // Name and checked state are matched together, so a box in the wrong state gives a count of 0.
  assert.equal(await page.getByRole('checkbox', { name: 'Mathe', checked: false }).count(), 1);
  assert.equal(await page.getByRole('checkbox', { name: 'Statistik', checked: true }).count(), 1);

  // The roadmap now follows the first chosen subject instead of mathematics.
  await tab(page, 'Roadmap').click();
  await heading(page, 'Roadmap').waitFor();
  assert.equal(await shownCount(page, 'Bruchrechnung'), 0);
  assert.equal(await shownCount(page, 'Lernen und Konditionierung'), 1);
});
