import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Harness, signedInScreen, signIn, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

const NOTICE = 'Dein Entwurf wurde wiederhergestellt.';

test('a typed answer survives a reload, and signing out deletes it', async () => {
  const { page } = await harness.openApp();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  const answer = page.getByLabel('Antwort', { exact: true }).first();
  assert.equal(await answer.inputValue(), '');
  await answer.fill('x = 5');
  // The draft is written within about half a second of the change.
  await page.waitForTimeout(1_000);

  await page.reload();
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  await page.getByText(NOTICE, { exact: true }).waitFor();
  assert.equal(await answer.inputValue(), 'x = 5');
  await page.getByText(NOTICE, { exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Zurück' }).click();
  await signedInScreen(page).click();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Lineare Gleichungen');
  // The backend's answer, which never received the typed one.
  assert.equal(await answer.inputValue(), '');
  assert.equal(await page.getByText(NOTICE, { exact: true }).count(), 0);
});
