/*
 * Drives the app in a browser through three journeys: handing in a passing attempt, handing in a
 * failing one, and downloading a task's dataset. One harness is started before the tests and
 * closed after them, and each test signs in through it to get its page. The small helpers read the
 * overview's percentage and count the marks on the uppermost screen.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Harness, handInAnyway, openSignedIn, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // If startHarness rejects, `harness` stays undefined; the optional call keeps this hook from
  // adding a TypeError of its own.
  await harness?.close();
});

async function openOverview(): Promise<Page> {
  return (await openSignedIn(harness)).page;
}

/** The overall progress that the overview's hero shows, in percent. */
async function overallProgress(page: Page): Promise<number> {
  const text = await page
    .getByText(/^\d+% Gesamtfortschritt$/)
    .first()
    .textContent();
  // "42% Gesamtfortschritt" gives 42; without a match this is NaN, which fails every comparison.
  return Number(text?.match(/^\d+/)?.[0]);
}

/** A text on the uppermost screen: the pages beneath are hidden from screen readers. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));

const marks = (page: Page, text: 'Richtig' | 'Falsch') => shown(page, text);

test('a started task restores its answers, passes with a celebration and raises the overview progress', async () => {
  const page = await openOverview();
  // Must be read before the hand-in, as the end of the test compares against it. The name shadows
  // the imported hook here.
  const before = await overallProgress(page);
  await startTask(page, 'Potenzen und Wurzeln');

  assert.equal((await page.getByRole('heading', { name: 'Potenzen und Wurzeln' }).count()) > 0, true);
  assert.equal(await page.getByRole('radio', { name: '32', exact: true }).isChecked(), true);
  assert.equal(await page.getByLabel('Antwort', { exact: true }).inputValue(), '9');

  // With the two answers restored above, these ticks complete the three questions marked "Richtig"
  // below.
  for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Versuch abgeben' }).click();

  await shown(page, 'Ergebnis: 100%').waitFor();
  const dialog = page.getByRole('dialog');
  await dialog.getByText(/^\+\d+ XP$/).waitFor();
  await dialog.getByText(/^Potenzen und Wurzeln ist jetzt geschafft\./).waitFor();
  // A tap beside the dialog leaves it open.
  await page.mouse.click(10, 10);
  assert.equal(await dialog.count(), 1);
  await dialog.getByRole('button', { name: 'Weiterlernen' }).click();
  await dialog.waitFor({ state: 'detached' });

  assert.equal(await marks(page, 'Richtig').count(), 3);
  assert.equal(await page.getByRole('button', { name: 'Versuch abgeben' }).count(), 0);
  assert.equal(await page.getByRole('checkbox', { name: '(a²)³ = a⁶' }).isDisabled(), true);

  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('tab', { name: 'Übersicht', exact: true }).click();
  await page.getByRole('heading', { name: 'Hallo, Lena!' }).waitFor();
  // The overview may still show the old figure, so this polls until it has risen. The callback
  // runs in the browser and cannot see the test's variables, hence `was` as an argument.
  await page.waitForFunction((was) => {
    const shown = [...document.querySelectorAll('*')].find((element) =>
      /^\d+% Gesamtfortschritt$/.test(element.textContent ?? ''),
    );
    return Number(shown?.textContent?.match(/^\d+/)?.[0]) > was;
  }, before);
  assert.ok((await overallProgress(page)) > before);
});

test('a wrong answer is marked "Falsch" after the hand-in', async () => {
  const page = await openOverview();
  await startTask(page, 'Lineare Funktionen');
  // The name holds the minus sign U+2212; an ordinary hyphen would not match.
  await page.getByRole('radio', { name: '−2', exact: true }).click();
  await handInAnyway(page, 'Noch 3 Fragen ohne Antwort. Trotzdem abgeben?');

  await shown(page, 'Ergebnis: 0%').waitFor();
  // One wrong choice plus three unanswered questions: an open question counts as "Falsch" too.
  assert.equal(await marks(page, 'Falsch').count(), 4);
  assert.equal(await marks(page, 'Richtig').count(), 0);
  assert.equal(await page.getByRole('dialog').count(), 0);
});

test('the dataset panel of an attempt opens its file', async () => {
  const page = await openOverview();
  await startTask(page, 'Deskriptive Auswertung');
  await shown(page, 'Datensatz zur Aufgabe').waitFor();
  await shown(page, 'Reaktionszeiten Hinweisreiz-Experiment').waitFor();

  // The listener is registered before the click, otherwise the download could begin unnoticed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Öffnen' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), 'reaktionszeiten.csv');
  const content = await readFile(await download.path(), 'utf8');
  // readFile keeps a byte order mark and CRLF line ends, so either would fail this match.
  assert.match(content, /^person;bedingung;reaktionszeit_ms\n/);
  await page.getByText('reaktionszeiten.csv wurde geöffnet.', { exact: true }).waitFor();
});
