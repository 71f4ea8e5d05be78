/*
 * Covers the login page and its two dialogs: failed and successful sign-in, a kept session,
 * registration, password reset and a first visit. Each test opens the app anew against one shared
 * harness. Besides what is on screen, the tests read the recorded requests and the browser's
 * storage, to show what the app did not send or store.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { DEMO_EMAIL } from '../server/demoAccount';

import { type Harness, fillLogin, foreignRequests, signedInScreen, signIn, startHarness } from './harness';

/**
 * Computed styles give colours in this rgb form, so the constant is written the same way and
 * compared as a string.
 */
const RED = 'rgb(244, 67, 54)';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

const colour = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

test("a failed sign-in shows the backend's message in red and stays on the login page", async () => {
  const { page } = await harness.openApp();
  await fillLogin(page, DEMO_EMAIL, 'falsches-passwort');
  await page.getByRole('button', { name: 'Anmelden' }).click();

  const message = page.getByText('Mit diesen Zugangsdaten ist keine Anmeldung möglich.', { exact: true });
  await message.waitFor();
  assert.equal(await colour(message), RED);
  // The rejected password stays in the field, so the user can correct it instead of typing it
  // again.
  assert.equal(await page.getByLabel('Passwort', { exact: true }).inputValue(), 'falsches-passwort');
});

test('signing in reaches the signed-in screen, loading nothing from other hosts', async () => {
  const app = await harness.openApp();
  // The login page comes with the demo address already filled in.
  assert.equal(await app.page.getByLabel('E-Mail', { exact: true }).inputValue(), DEMO_EMAIL);
  assert.equal(await app.page.getByLabel('Passwort', { exact: true }).getAttribute('type'), 'password');

  await signIn(app.page);
  await signedInScreen(app.page).waitFor();
  assert.deepEqual(foreignRequests(app, harness.origin), []);
});

test('a reload keeps the session', async () => {
  const { page } = await harness.openApp();
  await signIn(page);
  await page.reload();
  await signedInScreen(page).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Anmelden' }).count(), 0);
});

test('registering with a 7-character password shows the check message and sends nothing', async () => {
  const app = await harness.openApp();
  await app.page.getByRole('button', { name: 'Account erstellen' }).click();
  const dialog = app.page.getByRole('dialog', { name: 'Account erstellen' });
  await dialog.getByLabel('E-Mail', { exact: true }).fill('neu@example.de');
  // Seven characters, one short of the minimum of eight that the message names.
  await dialog.getByLabel('Passwort', { exact: true }).fill('1234567');
  await dialog.getByRole('button', { name: 'Registrieren' }).click();

  const message = dialog.getByText('Bitte gib eine E-Mail und ein Passwort mit mindestens 8 Zeichen ein.', {
    exact: true,
  });
  // The message proves that the check has run, so the empty request list below is not merely read
  // too early.
  await message.waitFor();
  assert.equal(await colour(message), RED);
  assert.deepEqual(
    app.requests.filter((url) => url.includes('/auth/registration/')),
    [],
  );
});

test('the reset dialog opens with the e-mail typed on the login page', async () => {
  const { page } = await harness.openApp();
  await page.getByLabel('E-Mail', { exact: true }).fill('vergessen@example.de');
  await page.getByRole('button', { name: 'Passwort vergessen?' }).click();

  const dialog = page.getByRole('dialog', { name: 'Passwort zurücksetzen' });
  // The lookup is limited to the dialog because the login page behind it has a field with the same
  // label.
  assert.equal(await dialog.getByLabel('E-Mail', { exact: true }).inputValue(), 'vergessen@example.de');
});

test('a first visit draws the login page without waiting for fonts and stores nothing', async () => {
  const { page } = await harness.openApp();
  const email = page.getByLabel('E-Mail', { exact: true });
  await email.waitFor();
  // Lists the databases that exist for this origin, so even an empty one created on the first
  // visit would show up.
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
  assert.deepEqual(databases, []);

  // Font files that never arrive hold up nothing but the load event: the system font stands in.
  await page.route('**/fonts/*.woff2', () => {});
  // A plain reload waits for the load event, which the unanswered font requests hold back. Waiting
  // for the parsed document only lets the test go on and type into the field.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await email.fill('neu@example.de');
  assert.equal(await email.inputValue(), 'neu@example.de');
});
