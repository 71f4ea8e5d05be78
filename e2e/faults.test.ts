/**
 * How the app takes a broken backend and a slow network: each test switches on one of the demo
 * backend's test faults while the app runs, and off again afterwards.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { noFaults } from '../server/faults';

import {
  type AppPage,
  type Harness,
  fillLogin,
  handInAnyway,
  signedInScreen,
  signIn,
  startHarness,
  startTask,
} from './harness';

/**
 * getComputedStyle gives an opaque colour as rgb(r, g, b), and the comparison is one of plain
 * strings: #f44336 is the same colour but would not be equal.
 */
const RED = 'rgb(244, 67, 54)';
/**
 * Holds a request long enough to look at the busy state. Waits for an outcome allow 5,000 + 10,000
 * = 15,000 ms; waits that prove nothing happens last 5,000 + 1,000 = 6,000 ms.
 */
const SLOW_MS = 5000;
/**
 * The tests expect a failure at any single one of these paths to put the error panel in place of
 * the overview.
 */
const SHELL_PATHS = ['/dashboard/', '/roadmap/', '/quizzes/', '/downloads/', '/profile/'];
const UNREACHABLE = 'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
afterEach(() => {
  // Copies the cleared values into the object the demo server handed out; assigning a new object
  // to harness.faults would change just the harness's own property. As a hook it also runs after a
  // failed test, so no fault reaches the next one.
  Object.assign(harness.faults, noFaults());
});
after(async () => {
  await harness?.close();
});

/** A signed-in app on its overview, with every error the page itself reports. */
async function openOverview(): Promise<AppPage & { pageErrors: Error[] }> {
  const app = await harness.openApp();
  // The returned list is the one the listener keeps filling, so a test that reads it at its end
  // also sees errors from long after the sign-in.
  const pageErrors: Error[] = [];
  app.page.on('pageerror', (error) => pageErrors.push(error));
  await signIn(app.page);
  await overview(app.page).waitFor();
  return { ...app, pageErrors };
}

/**
 * openOverview above may use this constant because it runs inside the tests, after the constant is
 * set. The greeting contains the student's name, so these waits depend on the shared account not
 * being renamed.
 */
const overview = (page: Page) => page.getByRole('heading', { name: 'Hallo, Lena!' });

/** The notice at the bottom of the screen, whatever it says. */
const notice = (page: Page) => page.locator('[aria-live="polite"]').filter({ hasText: /\S/ });

/**
 * Compares the path alone, so origin and query string do not matter. The list is filled when a
 * request leaves, so unanswered requests count too.
 */
const sentTo = (app: AppPage, pathname: string) =>
  app.requests.filter((url) => new URL(url).pathname === pathname).length;

test('with the backend unreachable, sign-in shows the transport error in red', async () => {
  // Drops the sign-in request alone: the same server also delivers the app, which still has to
  // load.
  harness.faults.dropPaths = ['/api/v1/auth/login/'];
  const { page } = await harness.openApp();
  await fillLogin(page, 'demo@pavaquorl.de', 'pava-demo-2026');
  await page.getByRole('button', { name: 'Anmelden' }).click();

  const message = page.getByText(UNREACHABLE, { exact: true });
  await message.waitFor();
  assert.equal(await message.evaluate((element) => getComputedStyle(element).color), RED);
  assert.equal(await signedInScreen(page).count(), 0);
});

// The loop registers one test per path, with the path in its name, so a failure tells which
// request is not handled.
for (const failing of SHELL_PATHS) {
  test(`an HTML error page for ${failing} shows the error panel, and a retry recovers once it is gone`, async () => {
    const { page } = await openOverview();
    // Set after the overview has loaded, so the refresh is what meets the fault.
    harness.faults.failPaths = [failing];
    await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
    const retry = page.getByRole('button', { name: 'Erneut versuchen' });
    await retry.waitFor();
    assert.equal(await overview(page).count(), 0);

    // Cleared before the retry is pressed; the afterEach hook would come too late for this test.
    harness.faults.failPaths = [];
    await retry.click();
    await overview(page).waitFor();
    assert.equal(await retry.count(), 0);
  });
}

test('a session rejected mid-way leads to the sign-in page, which a reload keeps', async () => {
  const { page } = await openOverview();
  harness.faults.rejectPaths = ['/dashboard/'];
  await page.getByRole('button', { name: 'Aktualisieren', exact: true }).click();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();

  // With the fault gone, it can no longer be what rejects the session, so the sign-in page after
  // the reload shows that the app itself stopped using it.
  harness.faults.rejectPaths = [];
  await page.reload();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  assert.equal(await signedInScreen(page).count(), 0);
});

test('a returning student whose shell code comes late sees the busy screen, and with code that cannot be fetched the error screen, never the login page', async () => {
  const { page } = await openOverview();
  // Waits for this entry to be stored, so that the reloads below start with it in place, as a
  // return visit does.
  await page.waitForFunction(() => localStorage.getItem('pava-quorl.pages') !== null);
  // Whether the login page's button is ever drawn; no named functions inside: the browser runs
  // this source as it stands.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every later navigation, so each reload
    // starts with a fresh observer and an unset flag. Once set, the flag stays, which also catches
    // a login page that is drawn briefly and removed between two checks.
    new MutationObserver(() => {
      if (document.querySelector('[role="button"][aria-label="Anmelden"]') !== null) {
        (window as unknown as { loginSeen: boolean }).loginSeen = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The flag is undefined until the button is seen; the comparison turns that into false, which
  // the strict assertions need.
  const loginSeen = () =>
    page.evaluate(() => (window as unknown as { loginSeen?: boolean }).loginSeen === true);
  const shellCode = '**/_expo/static/js/web/PavaShell-*.js';

  let release = () => {};
  // The promise's executor runs at once, so release is already the real resolver when the route
  // handler is installed.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(shellCode, async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the new document is received. Waiting for the load event could block on the
  // held script, which is released further down.
  await page.reload({ waitUntil: 'commit' });
  await page.getByLabel('Wird geladen').waitFor();
  // Gives the app a second with its code still held back, so that a busy screen that soon gave way
  // to something else would be noticed.
  await page.waitForTimeout(1000);
  assert.equal(await overview(page).count(), 0);
  release();
  await overview(page).waitFor();
  assert.equal(await loginSeen(), false);

  await page.unrouteAll();
  await page.route(shellCode, (route) => route.abort('failed'));
  await page.reload({ waitUntil: 'commit' });
  await page.getByRole('heading', { name: 'Etwas ist schiefgelaufen.' }).waitFor();
  assert.equal(await loginSeen(), false);

  await page.unrouteAll();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  // The watch sees the login page once it is there.
  assert.equal(await loginSeen(), true);
});

test('with a slow sign-in, the button is busy and a double tap sends one request', async () => {
  harness.faults.slowPaths = { '/api/v1/auth/login/': SLOW_MS };
  const app = await harness.openApp();
  await fillLogin(app.page, 'demo@pavaquorl.de', 'pava-demo-2026');
  const button = app.page.getByRole('button', { name: 'Anmelden' });
  await button.dblclick();
  await app.page.getByRole('progressbar').first().waitFor();
  assert.equal(await button.isDisabled(), true);

  await overview(app.page).waitFor({ timeout: SLOW_MS + 10_000 });
  // Counted once the overview is there, so a request from the second tap would already be in the
  // list.
  assert.equal(sentTo(app, '/api/v1/auth/login/'), 1);
});

test('with a slow sign-in, Enter on "Anmelden" keeps the focus on the busy button, and on it after a refusal', async () => {
  // The key presses and focus checks below have to fit into these 1,500 ms while the request is
  // still running.
  harness.faults.slowPaths = { '/api/v1/auth/login/': 1500 };
  const app = await harness.openApp();
  const { page } = app;
  await fillLogin(page, 'demo@pavaquorl.de', 'falsches-passwort');
  const button = page.getByRole('button', { name: 'Anmelden' });
  const focused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
  await button.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('progressbar').first().waitFor();
  // Focus and the disabled state must hold together: the button refuses input, yet a keyboard user
  // keeps their place on the page.
  assert.equal(await focused(button), true);
  assert.equal(await button.isDisabled(), true);
  // Pressed again while busy, it sends nothing.
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');

  await page.getByText('Mit diesen Zugangsdaten ist keine Anmeldung möglich.', { exact: true }).waitFor();
  assert.equal(await focused(button), true);
  assert.equal(await button.isEnabled(), true);
  // Enter was pressed twice and the space bar once, but a single request may have left.
  assert.equal(sentTo(app, '/api/v1/auth/login/'), 1);
  // The keyboard goes on from the button.
  await page.keyboard.press('Tab');
  assert.equal(await focused(page.getByRole('button', { name: 'Account erstellen' })), true);
});

test('with a slow hand-in, the button is busy and a double tap hands in once', async () => {
  const app = await openOverview();
  await startTask(app.page, 'Bruchrechnung');
  // Every question answered, so that the button hands in at once, without asking.
  const group = (name: string) => app.page.getByRole('radiogroup', { name });
  await group('Brüche addieren').getByRole('radio', { name: '5/6', exact: true }).click();
  await app.page.getByLabel('Antwort', { exact: true }).fill('2/3');
  await app.page.getByRole('checkbox', { name: '6/8', exact: true }).click();
  await group('Brüche multiplizieren').getByRole('radio', { name: '2/5', exact: true }).click();
  // Set once the answers are in, so the delay meets the hand-in. The result then gets 15,000 ms to
  // appear.
  harness.faults.slowPaths = { '/attempts/': SLOW_MS };
  const button = app.page.getByRole('button', { name: 'Versuch abgeben' });
  await button.dblclick();
  assert.equal(await button.isDisabled(), true);

  await app.page.getByText(/^Ergebnis: \d+%$/).waitFor({ timeout: SLOW_MS + 10_000 });
  // The attempt's number is not known here, so the pattern accepts any digits, as in
  // /attempts/12/save/.
  assert.equal(app.requests.filter((url) => /\/attempts\/\d+\/save\/$/.test(url)).length, 1);
});

test('a hand-in answered with an empty question list keeps the answers and says it failed', async () => {
  const app = await openOverview();
  await startTask(app.page, 'Lineare Gleichungen');
  const answer = app.page.getByLabel('Antwort', { exact: true }).first();
  await answer.fill('x = 5');
  // Set after the task was started: the questions on the screen come from a complete answer, and
  // the hand-in is the one that gets the empty list.
  harness.faults.hollowPaths = ['/attempts/'];
  // Just the first question is answered, so the app asks about the open ones before handing in;
  // handInAnyway confirms that dialog.
  await handInAnyway(app.page);

  await app.page.getByText('API-Anfrage fehlgeschlagen.', { exact: true }).waitFor();
  assert.equal(await answer.inputValue(), 'x = 5');
  assert.equal(await app.page.getByRole('button', { name: 'Versuch abgeben' }).isEnabled(), true);
  assert.equal(await app.page.getByText(/^Ergebnis:/).count(), 0);
  // The failure has to be handled by the app; an uncaught exception would show up in this list.
  assert.deepEqual(app.pageErrors, []);
});

test('leaving the attempt screen during a slow hand-in shows no notice and no error', async () => {
  const app = await openOverview();
  await startTask(app.page, 'Bruchrechnung');
  harness.faults.slowPaths = { '/attempts/': SLOW_MS };
  // Makes sure the hand-in has left before the screen is closed. The wait stands first, so it is
  // listening when the click sends the request.
  await Promise.all([
    app.page.waitForRequest((request) => /\/attempts\/\d+\/save\/$/.test(request.url())),
    handInAnyway(app.page),
  ]);
  await app.page.getByRole('button', { name: 'Zurück' }).click();
  await app.page.getByRole('heading', { name: 'Aufgaben', exact: true }).waitFor();

  // Long enough for the hand-in's answer to have come to the screen that is gone.
  await app.page.waitForTimeout(SLOW_MS + 1000);
  // count() looks once and does not wait, so these checks mean something only after the pause
  // above.
  assert.equal(await notice(app.page).count(), 0);
  assert.equal(await app.page.getByRole('dialog').count(), 0);
  assert.equal(await app.page.getByRole('button', { name: 'Erneut versuchen' }).count(), 0);
  assert.deepEqual(app.pageErrors, []);
});

test('closing the registration dialog during a slow request shows no notice and no outcome', async () => {
  harness.faults.slowPaths = { '/api/v1/auth/registration/': SLOW_MS };
  const app = await harness.openApp();
  const { page } = app;
  await page.getByRole('button', { name: 'Account erstellen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Account erstellen' });
  await dialog.getByLabel('E-Mail', { exact: true }).fill('langsam@example.de');
  await dialog.getByLabel('Passwort', { exact: true }).fill('geheim-123');
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith('/auth/registration/')),
    dialog.getByRole('button', { name: 'Registrieren' }).click(),
  ]);
  // A tap beside the dialog closes it.
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });

  await page.waitForTimeout(SLOW_MS + 1000);
  assert.equal(await page.getByRole('dialog').count(), 0);
  assert.equal(await notice(page).count(), 0);
  // Catches a message about the address whatever its wording; a field label reading just 'E-Mail'
  // does not match.
  assert.equal(await page.getByText(/E-Mail-Adresse/).count(), 0);
});

test('a download cut off mid-way shows an error notice and opens nothing', async () => {
  const { page } = await openOverview();
  await page.getByRole('tab', { name: 'Unterlagen', exact: true }).click();
  await page.getByRole('heading', { name: 'Unterlagen', exact: true }).waitFor();
  // Set when the list is already shown, so the file's transfer is what gets cut.
  harness.faults.cutPaths = ['/files/'];
  const downloads: unknown[] = [];
  page.on('download', (download) => downloads.push(download));

  await page
    .getByRole('button', { name: /^Datei öffnen: / })
    .first()
    .click();
  await notice(page).waitFor();
  // The wording of the notice is left open, but it must not be the success message, which contains
  // 'geöffnet'.
  assert.doesNotMatch((await notice(page).textContent()) ?? '', /geöffnet/);
  assert.deepEqual(downloads, []);
});

test('a dashboard with a value 5,000 levels deep shows the error panel, also after a restart, and the student can sign out', async () => {
  // openOverview cannot be used here: the altered dashboard must be in place before the sign-in,
  // and the overview would then not appear.
  const app = await harness.openApp();
  const pageErrors: Error[] = [];
  app.page.on('pageerror', (error) => pageErrors.push(error));
  // The backend's own dashboard, with the next task's title nested 5,000 arrays deep.
  await app.page.context().route('**/dashboard/', async (route) => {
    const response = await route.fetch();
    const dashboard = await response.json();
    // A marker takes the title's place and is swapped, quotes included, in the finished text. The
    // nesting is thus built as a string, and JSON.stringify never has to walk it.
    dashboard.next_quiz = { ...dashboard.next_quiz, title: 'TIEF' };
    // With a depth of 2 instead of 5,000 this would give [["Titel"]], which is valid JSON.
    const deep = `${'['.repeat(5000)}"Titel"${']'.repeat(5000)}`;
    await route.fulfill({ response, body: JSON.stringify(dashboard).replace('"TIEF"', deep) });
  });
  const unreadable = app.page.getByText('Die Antwort des Servers konnte nicht gelesen werden.', {
    exact: true,
  });

  await signIn(app.page);
  await unreadable.waitFor();
  await app.page.getByRole('button', { name: 'Erneut versuchen' }).waitFor();

  await app.page.reload();
  await unreadable.waitFor();
  // The menu button has to stay usable beside the error panel, as signing out goes through it.
  await signedInScreen(app.page).click();
  await app.page.getByRole('button', { name: 'Abmelden' }).click();
  await app.page.getByRole('button', { name: 'Anmelden' }).waitFor();

  // Removes the altered dashboard first, so the second sign-in gets the backend's own one and can
  // reach the overview.
  await app.page.context().unrouteAll();
  await signIn(app.page);
  await overview(app.page).waitFor();
  assert.deepEqual(pageErrors, []);
});

test('with the connection to the tutor dropped, the transport error is his answer and the chat goes on', async () => {
  const { page } = await openOverview();
  await page.getByRole('button', { name: 'Frag Zumi' }).click();
  await page.getByRole('heading', { name: 'Talk to Zumi' }).waitFor();
  // Set with the chat already open, so the question's request is the one that fails.
  harness.faults.dropPaths = ['/zumi/chat/'];
  await page.getByLabel('Stelle Zumi eine Frage ...').fill('Was ist ein Median?');
  await page.getByRole('button', { name: 'Senden' }).click();

  await page.getByText(UNREACHABLE, { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Senden' }).isEnabled(), true);
  assert.equal(await page.getByLabel('Stelle Zumi eine Frage ...').inputValue(), '');
});

test('a profile save answered with an HTML error page shows the failure and keeps what was typed', async () => {
  const { page } = await openOverview();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
  await page.getByLabel('Anzeigename', { exact: true }).fill('Lena K.');
  // Set after the profile form is open: the shell reads this path too, and an earlier fault would
  // bring up the error panel instead of the form.
  harness.faults.failPaths = ['/profile/'];
  await page.getByRole('button', { name: 'Profil speichern' }).click();

  await notice(page).waitFor();
  // Any notice will do except the success message, recognised by 'gespeichert'.
  assert.doesNotMatch((await notice(page).textContent()) ?? '', /gespeichert/);
  assert.equal(await page.getByLabel('Anzeigename', { exact: true }).inputValue(), 'Lena K.');
});
