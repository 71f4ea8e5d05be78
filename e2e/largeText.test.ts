import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { enlargeText, layoutProblems } from './a11y';
import { type Harness, openSignedIn, signedInScreen, startHarness, startTask } from './harness';

/** The narrowest phones, with the font-size setting at its largest. */
const NARROW = { width: 320, height: 720 };
const LARGEST_TEXT = 2;

/** A task row's title ends in an ellipsis when it is too long for its line, as designed. */
const taskRowTitle = /^cut off: "(Potenzen und Wurzeln|Gedächtnismodelle)"$/;
/** The learning goals field scrolls its text once it is longer than the field's five lines. */
const learningGoals = /^cut off: "Bis zum Semesterstart/;
const problems = async (page: Page) =>
  (await layoutProblems(page)).filter(
    (problem) => !taskRowTitle.test(problem) && !learningGoals.test(problem),
  );

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

async function openNarrow(): Promise<Page> {
  const { page } = await harness.openApp(NARROW);
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  return page;
}

test('the login page and the registration dialog hold at 320 px with the largest text', async () => {
  const page = await openNarrow();
  await enlargeText(page, LARGEST_TEXT);
  assert.deepEqual(await problems(page), [], 'login page');

  await page.getByRole('button', { name: 'Account erstellen' }).click();
  await page.getByRole('dialog', { name: 'Account erstellen' }).waitFor();
  await enlargeText(page, LARGEST_TEXT);
  assert.deepEqual(await problems(page), [], 'registration dialog');
});

async function openOverview(): Promise<Page> {
  return (await openSignedIn(harness, NARROW)).page;
}

test('the overview holds at 320 px with the largest text', async () => {
  const page = await openOverview();
  await enlargeText(page, LARGEST_TEXT);
  assert.deepEqual(await problems(page), []);
});

test('the tasks, documents and profile pages hold at 320 px with the largest text', async () => {
  const page = await openOverview();
  // Each page is enlarged once its last part stands: the task list builds its cards in batches.
  for (const [name, last] of [
    ['Aufgaben', page.getByRole('button', { name: 'Versuch starten', exact: true }).nth(8)],
    ['Unterlagen', page.getByRole('button', { name: /^Datei öffnen: / }).first()],
    ['Profil', page.getByRole('button', { name: 'Passwort aktualisieren', exact: true })],
  ] as const) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.getByRole('heading', { name, exact: true, level: 1 }).waitFor();
    await last.waitFor();
    await enlargeText(page, LARGEST_TEXT);
    assert.deepEqual(await problems(page), [], name);
  }
});

test('the attempt screen holds at 320 px with the largest text', async () => {
  const page = await openOverview();
  await startTask(page, 'Potenzen und Wurzeln');
  await enlargeText(page, LARGEST_TEXT);
  // A phone measures the answer fields with their enlarged text; the browser does once they change.
  for (const field of await page.getByRole('textbox', { name: 'Antwort', exact: true }).all()) {
    await field.fill(`${await field.inputValue()} `);
  }
  // Back to the top, so that no question lies scrolled under the app bar.
  await page.evaluate(() => document.querySelectorAll('*').forEach((element) => element.scrollTo(0, 0)));
  await page.waitForTimeout(300);
  assert.deepEqual(await problems(page), []);
});

test('the roadmap, the open drawer and the chat sheet hold at 320 px with the largest text', async () => {
  const page = await openOverview();
  await page.getByRole('tab', { name: 'Roadmap', exact: true }).click();
  await page.getByRole('heading', { name: 'Roadmap', exact: true, level: 1 }).waitFor();
  await enlargeText(page, LARGEST_TEXT);
  assert.deepEqual(await problems(page), [], 'roadmap');

  await signedInScreen(page).click();
  await page.getByRole('button', { name: 'Abmelden' }).waitFor();
  await page.waitForTimeout(400);
  await enlargeText(page, LARGEST_TEXT);
  assert.deepEqual(await problems(page), [], 'drawer');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Abmelden' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Zumi öffnen' }).click();
  await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor();
  await page.waitForTimeout(400);
  await enlargeText(page, LARGEST_TEXT);
  assert.deepEqual(await problems(page), [], 'chat sheet');
});

test('the rail and the overview hold in wide windows with the largest text', async () => {
  for (const viewport of [
    { width: 600, height: 960 },
    { width: 800, height: 1280 },
    { width: 1440, height: 900 },
  ]) {
    const { page } = await openSignedIn(harness, viewport);
    await enlargeText(page, LARGEST_TEXT);
    assert.deepEqual(await problems(page), [], `${viewport.width} × ${viewport.height}`);
    await page.context().close();
  }
});

// Passes a task of the demo account, so it runs last.
test('the celebration holds at 320 px with the largest text', async () => {
  const page = await openOverview();
  await startTask(page, 'Potenzen und Wurzeln');
  for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Versuch abgeben' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Weiterlernen' }).waitFor();
  // The fill bar runs for 850 ms after the dialog opens.
  await page.waitForTimeout(1000);
  await enlargeText(page, LARGEST_TEXT);
  // Only the dialog is judged, not the graded attempt beneath it.
  const dialogTexts = await page
    .getByRole('dialog')
    .evaluate((dialog) =>
      Array.from(dialog.querySelectorAll('*'), (element) =>
        JSON.stringify(element.textContent?.trim().slice(0, 40)),
      ),
    );
  const dialogProblems = (await layoutProblems(page)).filter((problem) =>
    dialogTexts.some((text) => problem.includes(text)),
  );
  assert.deepEqual(dialogProblems, []);
  // Only its button closes it, so the button must be reachable however tall the text makes it.
  await page.getByRole('dialog').getByRole('button', { name: 'Weiterlernen' }).click({ timeout: 5000 });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
});
