/*
 * Drives the profile page through renaming, a refused password change and the picture crop
 * sliders. The tests share one harness and its database, so a saved name carries over, while each
 * test signs in on its own page. They act through labels and roles and wait for a visible result
 * before reading field values.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, openSignedIn, startHarness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

async function openProfile(): Promise<Page> {
  // One database serves the whole file, so an earlier test may have renamed the student.
  const { page } = await openSignedIn(harness);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  // Waiting for the heading makes sure that the page is shown before a test looks for its fields.
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  return page;
}

// Role and label queries skip the hidden pages, which are hidden from screen readers.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('a new display name greets the student once the shell has reloaded', async () => {
  const page = await openProfile();
  await field(page, 'Anzeigename').fill('Lena K.');
  await page.getByRole('button', { name: 'Profil speichern' }).click();
  // The notice confirms the save before the test leaves the page.
  await page.getByText('Profil gespeichert.').waitFor();

  await page.getByRole('tab', { name: 'Übersicht', exact: true }).click();
  await page.getByRole('heading', { name: 'Hallo, Lena K.!' }).waitFor();
  // The reloaded profile page starts from the saved document.
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  assert.equal(await field(page, 'Anzeigename').inputValue(), 'Lena K.');
});

test('a wrong current password shows the backend message and keeps the inputs', async () => {
  const page = await openProfile();
  await field(page, 'Aktuelles Passwort').fill('falsch-geraten');
  // Both new entries match, so the current password is the only wrong input.
  await field(page, 'Neues Passwort').fill('neues-passwort-2026');
  await field(page, 'Neues Passwort wiederholen').fill('neues-passwort-2026');
  await page.getByRole('button', { name: 'Passwort aktualisieren' }).click();

  await page.getByText('Das aktuelle Passwort ist nicht korrekt.').waitFor();
  // Read after the message, so the values are those left once the answer has arrived.
  assert.equal(await field(page, 'Aktuelles Passwort').inputValue(), 'falsch-geraten');
  assert.equal(await field(page, 'Neues Passwort').inputValue(), 'neues-passwort-2026');
  assert.equal(await field(page, 'Neues Passwort wiederholen').inputValue(), 'neues-passwort-2026');
});

test('the crop sliders are named and move by keyboard', async () => {
  const page = await openProfile();
  const zoom = page.getByRole('slider', { name: 'Zoom' });
  assert.equal(await zoom.inputValue(), '115');
  // Key presses go to the focused element. Two steps of 1 take the value from 115 to 117, and End
  // jumps to the maximum, 180.
  await zoom.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  assert.equal(await zoom.inputValue(), '117');
  await page.getByText('117', { exact: true }).waitFor();
  await page.keyboard.press('End');
  await page.getByText('180', { exact: true }).waitFor();
});
