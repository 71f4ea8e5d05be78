/*
 * Drives the app's documents tab in a real browser against one demo backend that these tests
 * share. Each test opens its own signed-in browser profile through openDocuments, presses one
 * document's open button and waits for the text the page shows. Two of them also record the
 * requests that leave the browser; their listeners are attached before the click, so that no
 * request of the opening is missed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PARTNER_LINK_EXPIRED, PARTNER_REFUSAL } from '../server/partnerHost';

import { type Harness, openButtonOf, openSignedIn, signedInScreen, startHarness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // If startHarness throws, harness stays undefined; the optional call keeps this hook from adding
  // an error of its own.
  await harness?.close();
});

async function openDocuments(): Promise<Page> {
  const { page } = await openSignedIn(harness);
  await page.getByRole('tab', { name: 'Unterlagen', exact: true }).click();
  await page.getByRole('heading', { name: 'Unterlagen', exact: true }).waitFor();
  return page;
}

test('a document with an umlaut in its name is saved under exactly that name and reported opened', async () => {
  const page = await openDocuments();
  // The wait for the download is registered before the click; a download that began earlier would
  // be missed and the wait would time out.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    openButtonOf(page, 'Übungsblatt Prozentrechnung').click(),
  ]);
  assert.equal(download.suggestedFilename(), 'Übungsblatt Prozente.pdf');
  await page.getByText('Übungsblatt Prozente.pdf wurde geöffnet.', { exact: true }).waitFor();
});

test("a partner portal's refusal is shown, the token never goes there, and the session stays", async () => {
  const page = await openDocuments();
  const toPartner: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/unterlagen/')) toPartner.push(request.headers());
  });

  await openButtonOf(page, 'Klausurtraining Gleichungen').click();
  await page.getByText(PARTNER_REFUSAL, { exact: true }).waitFor();
  // every() is true for an empty list, so without this check the next assertion would pass even if
  // no request had matched.
  assert.ok(toPartner.length > 0);
  assert.ok(toPartner.every((headers) => headers['authorization'] === undefined));

  await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
  await page.getByRole('heading', { name: 'Unterlagen', exact: true }).waitFor();
  // Still signed in, on the page of the address.
  await page.reload();
  await signedInScreen(page).waitFor();
  await page.getByRole('heading', { name: 'Unterlagen', exact: true }).waitFor();
});

test("a document whose link redirects to the partner's expired link shows the host's message, and the session stays", async () => {
  const page = await openDocuments();
  const toPartner: Promise<Record<string, string>>[] = [];
  page.on('request', (request) => {
    // allHeaders() answers asynchronously, so the listener collects promises, which are awaited
    // together once the message is on the screen.
    if (request.url().includes('/signiert/')) toPartner.push(request.allHeaders());
  });

  await openButtonOf(page, 'Formelsammlung Analysis').click();
  await page.getByText(PARTNER_LINK_EXPIRED, { exact: true }).waitFor();
  const sent = await Promise.all(toPartner);
  assert.ok(sent.length > 0);
  assert.ok(sent.every((headers) => headers['authorization'] === undefined));

  // Still signed in, on the page of the address.
  await page.reload();
  await signedInScreen(page).waitFor();
  await page.getByRole('heading', { name: 'Unterlagen', exact: true }).waitFor();
});
