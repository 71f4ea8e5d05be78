/*
 * Checks the task page's filter chips and the details on its cards. Each test signs in on a new
 * page, opens the tasks tab, picks a chip and compares the titles read from the cards with a fixed
 * list. A card is found through its start button, so the helpers rely on each task having one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, signedInScreen, signIn, startHarness } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

async function openTasks(): Promise<Page> {
  const { page } = await harness.openApp();
  await signIn(page);
  await signedInScreen(page).waitFor();
  await page.getByRole('tab', { name: 'Aufgaben', exact: true }).click();
  await page.getByRole('heading', { name: 'Aufgaben', exact: true }).waitFor();
  return page;
}

// Role queries skip the hidden pages, so they find only the shown page's elements.
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const startButtons = (page: Page) => page.getByRole('button', { name: 'Versuch starten', exact: true });

/** Waits until the shown page lists these tasks, in this order, and no others. */
async function expectTasks(page: Page, titles: string[]): Promise<void> {
  // The list builds its cards in batches.
  await startButtons(page)
    .nth(titles.length - 1)
    .waitFor();
  // Reads all titles at one moment, after the wait above has seen enough buttons for the expected
  // number.
  const shown = await startButtons(page).evaluateAll((buttons) =>
    buttons.map((button) => {
      // A card's title is its second text, after the subject badge.
      let card = button.parentElement;
      // Climbs from the button to the nearest ancestor with at least three text elements. The
      // button's own label is one of them, so a wrapper around the button alone is passed over,
      // and the card with badge and title is reached. Index 1 is then the title.
      while (card && card.querySelectorAll('[dir="auto"]').length < 3) card = card.parentElement;
      return card?.querySelectorAll('[dir="auto"]')[1]?.textContent ?? '';
    }),
  );
  // Order and length both count, so a surplus card fails here even though the wait accepts it.
  assert.deepEqual(shown, titles);
}

/**
 * Returns only once the chip reports itself checked, so the caller does not read the list before
 * the choice has registered.
 */
async function choose(page: Page, name: string): Promise<void> {
  await chip(page, name).click();
  await chip(page, name).and(page.locator('[aria-checked="true"]')).waitFor();
}

const MATHS = [
  'Bruchrechnung',
  'Prozentrechnung',
  'Lineare Gleichungen',
  'Potenzen und Wurzeln',
  'Lineare Funktionen',
];
const RESEARCH_METHODS = ['Hypothesen und Variablen', 'Deskriptive Auswertung'];

test('the filter chips narrow the task list to a subject or a study module', async () => {
  const page = await openTasks();
  assert.equal(await chip(page, 'Alle').getAttribute('aria-checked'), 'true');
  // Without a filter all nine tasks stand in a fixed order: five for maths, then two for each of
  // the two study modules.
  await expectTasks(page, [...MATHS, 'Lernen und Konditionierung', 'Gedächtnismodelle', ...RESEARCH_METHODS]);

  await choose(page, 'Forschungsmethoden');
  await expectTasks(page, RESEARCH_METHODS);
  assert.equal(await chip(page, 'Alle').getAttribute('aria-checked'), 'false');
  // The subject of the modules is not chosen while one of its modules is.
  assert.equal(await chip(page, 'Psychologie fürs Studium').getAttribute('aria-checked'), 'false');

  await choose(page, 'Mathe');
  await expectTasks(page, MATHS);
  assert.equal(await chip(page, 'Forschungsmethoden').getAttribute('aria-checked'), 'false');
});

test('a task card that needs a dataset names it, without a download', async () => {
  const page = await openTasks();
  await choose(page, 'Forschungsmethoden');
  await expectTasks(page, RESEARCH_METHODS);
  // Only one of the two research tasks needs a dataset, so the label appears once.
  assert.equal(await page.getByText('Datensatz benötigt', { exact: true }).count(), 1);
  assert.ok(await page.getByText('Reaktionszeiten Hinweisreiz-Experiment', { exact: true }).isVisible());
  assert.ok(await page.getByText('30 Min', { exact: true }).isVisible());
  assert.equal(await page.getByRole('button', { name: 'Öffnen', exact: true }).count(), 0);
});
