/*
 * Signs out while a dashboard answer is still outstanding and signs in again, then compares the
 * shell requests sent since that moment with exactly one set. The harness slows the dashboard path
 * by the same constant that the test later waits, so the old answer has its chance to cause extra
 * requests before the count is taken.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type Harness, signedInScreen, signIn, startHarness } from './harness';

const DASHBOARD_MS = 3000;

let harness: Harness;
before(async () => {
  harness = await startHarness({ slowPaths: { '/dashboard/': DASHBOARD_MS } });
});
after(async () => {
  await harness?.close();
});

const SHELL_PATHS = ['/dashboard/', '/roadmap/', '/quizzes/', '/downloads/', '/profile/'];

test('signing out while a reload waits and signing in again sends one set of requests, for the new session', async () => {
  const app = await harness.openApp();
  const { page } = app;
  await signIn(page);
  await page.getByRole('heading', { name: 'Hallo, Lena!' }).waitFor({ timeout: 15_000 });

  // The wait is registered before the click, so the request cannot slip past it. It ends when the
  // request goes out, not when the answer comes.
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith('/dashboard/')),
    page.getByRole('button', { name: 'Aktualisieren', exact: true }).click(),
  ]);
  const leftAt = app.requests.length;
  await page.getByRole('button', { name: 'Navigationsmenü öffnen' }).click();
  await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
  await signIn(page);
  // Long enough for the waiting dashboard answer of the old shell to have come.
  await page.getByRole('heading', { name: 'Hallo, Lena!' }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(DASHBOARD_MS);

  const sent = app.requests
    .slice(leftAt)
    .map((url) => new URL(url).pathname)
    .filter((pathname) => SHELL_PATHS.includes(pathname));
  // Sorting drops the order of sending but keeps duplicates, so a second request for one path
  // fails as surely as a missing one.
  assert.deepEqual([...sent].sort(), [...SHELL_PATHS].sort());
  assert.equal(await signedInScreen(page).count(), 1);
  await page.reload();
  await page.getByRole('heading', { name: 'Hallo, Lena!' }).waitFor({ timeout: 15_000 });
});
