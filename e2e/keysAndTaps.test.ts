import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { contrastProblems, focused, missedTaps } from './a11y';
import { type Harness, handInAnyway, openSignedIn, settled, startHarness, startTask } from './harness';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  await harness?.close();
});

const LAPTOP = { width: 1440, height: 900 };

/** How far every scrolled part of the page stands from its top, added up. */
function scrolled(page: Page): Promise<number> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).reduce((sum, element) => sum + element.scrollTop, scrollY),
  );
}

/** Presses Tab until the control of this name has the focus; only the keyboard moves it. */
async function tabTo(page: Page, name: string, limit = 120): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.name === name) return;
    seen.push(stop.name.slice(0, 30));
  }
  assert.fail(`Tab never reached ${name}, only ${[...new Set(seen)].join(' | ')}`);
}

const radio = (page: Page, name: string, group?: string) =>
  (group ? page.getByRole('radiogroup', { name: group }) : page).getByRole('radio', { name, exact: true });
const checkbox = (page: Page, name: string) => page.getByRole('checkbox', { name, exact: true });

/** Whether the element showing this text lies wholly inside the window. */
function inView(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight && box.height > 0;
  });
}

describe('with the keyboard only, at 1440 × 900', () => {
  test('a single choice is one tab stop whose arrows, Home and End choose; Space ticks without scrolling; after the hand-in the score has the focus', async () => {
    const { page } = await openSignedIn(harness, LAPTOP);
    await startTask(page, 'Bruchrechnung');

    // Nothing chosen yet: the group's first radio is its stop, and Tab leaves the group at once.
    await tabTo(page, '2/5');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'Antwort');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, '2/5');

    const before = await scrolled(page);
    await page.keyboard.press(' ');
    assert.equal(await radio(page, '2/5', 'Brüche addieren').isChecked(), true);
    assert.equal(await scrolled(page), before, 'Space scrolled the page');

    for (const [key, name] of [
      ['ArrowDown', '5/6'],
      ['ArrowRight', '1/6'],
      ['End', '2/6'],
      ['ArrowDown', '2/5'],
      ['ArrowUp', '2/6'],
      ['Home', '2/5'],
      ['ArrowDown', '5/6'],
    ]) {
      await page.keyboard.press(key);
      assert.equal((await focused(page)).name, name, key);
      assert.equal(await radio(page, name, 'Brüche addieren').isChecked(), true, `${key} chose ${name}`);
    }
    assert.equal(await radio(page, '2/5', 'Brüche addieren').isChecked(), false);
    // The stop moves along to the chosen radio.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, '5/6');

    // Each box of a multiple choice is a stop of its own, and Space ticks and unticks it.
    await tabTo(page, '6/8');
    await page.keyboard.press(' ');
    assert.equal(await checkbox(page, '6/8').isChecked(), true);
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, '9/12');
    await page.keyboard.press(' ');
    await page.keyboard.press(' ');
    assert.equal(await checkbox(page, '9/12').isChecked(), false);
    // A held Space (one press, then the key's repeats) ticks once.
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    assert.equal(await checkbox(page, '9/12').isChecked(), true, 'a held Space ticked at every repeat');
    await page.keyboard.press(' ');

    // Two questions are still open (the text and the last single choice).
    await tabTo(page, 'Versuch abgeben');
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Noch 2 Fragen ohne Antwort. Trotzdem abgeben?' });
    await question.waitFor();
    assert.equal((await focused(page)).name, 'Weiter bearbeiten');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'Abgeben');
    await page.keyboard.press('Enter');

    await page.getByText(/^Ergebnis: \d+%$/).waitFor();
    const score = await page.getByText(/^Ergebnis: \d+%$/).textContent();
    await page.waitForFunction((text) => document.activeElement?.textContent === text, score);
    const result = await focused(page);
    assert.equal(result.role, 'heading');
    assert.ok(await inView(page, score ?? ''), 'the score is out of sight');
  });

  test('Enter sends a chat question and Shift+Enter starts a new line', async () => {
    const { page } = await openSignedIn(harness, LAPTOP);
    await tabTo(page, 'Zumi öffnen');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor();
    await tabTo(page, 'Stelle Zumi eine Frage ...');

    const input = page.getByLabel('Stelle Zumi eine Frage ...');
    await page.keyboard.type('Was ist der Median?');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Und der Modus?');
    assert.equal(await input.inputValue(), 'Was ist der Median?\nUnd der Modus?');

    await page.keyboard.press('Enter');
    await page
      .getByText(/Was ist der Median\?\s+Und der Modus\?/)
      .first()
      .waitFor();
    assert.equal(await input.inputValue(), '');
    assert.equal((await focused(page)).name, 'Stelle Zumi eine Frage ...');
  });

  test('Space ticks a subject box and chooses a chip, and the Darstellung choice is one stop with arrows', async () => {
    const { page } = await openSignedIn(harness, LAPTOP);
    // The subject boxes are on the overview.
    await tabTo(page, 'Statistik');
    const ticked = await checkbox(page, 'Statistik').isChecked();
    const onOverview = await scrolled(page);
    await page.keyboard.press(' ');
    assert.equal(await checkbox(page, 'Statistik').isChecked(), !ticked);
    assert.equal(await scrolled(page), onOverview, 'Space scrolled the overview');

    await page.getByRole('tab', { name: 'Aufgaben', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Aufgaben', exact: true, level: 1 }).waitFor();
    await tabTo(page, 'Mathe');
    const before = await scrolled(page);
    await page.keyboard.press(' ');
    await page
      .getByRole('radiogroup', { name: 'Fächer' })
      .locator('[role="radio"][aria-checked="true"][aria-label="Mathe"]')
      .waitFor();
    assert.equal(await scrolled(page), before, 'Space scrolled the tasks page');
    // The chip's reload covers the page for a moment; the focus comes back to the chip after it.
    await page
      .waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Mathe', null, {
        timeout: 10_000,
      })
      .catch(() => assert.fail('the focus did not come back to the chip after its reload'));

    await page.getByRole('tab', { name: 'Profil', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Profil', exact: true, level: 1 }).waitFor();
    await tabTo(page, 'System');
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).name, 'Hell');
    assert.equal(await radio(page, 'Hell').isChecked(), true);
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page)).name, 'Dunkel', 'every radio of the choice is a stop');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, 'Hell');
  });

  // Passes a task of the demo account, so it runs last in this group.
  test('Escape closes the celebration, and the focus lands on the score in view', async () => {
    const { page } = await openSignedIn(harness, LAPTOP);
    await startTask(page, 'Potenzen und Wurzeln');
    for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
      await tabTo(page, name);
      await page.keyboard.press(' ');
    }
    // Every question answered: the hand-in asks nothing.
    await tabTo(page, 'Versuch abgeben');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Weiterlernen' }).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent === 'Ergebnis: 100%');
    assert.ok(await inView(page, 'Ergebnis: 100%'));
  });
});

describe('with touch, at 412 × 915', () => {
  test('every control takes a tap 23 px from its centre, and no text is below AA contrast, on every page, an attempt and the chat sheet', async () => {
    const { page } = await openSignedIn(harness);
    const check = async (what: string) => {
      assert.deepEqual(await missedTaps(page), [], `${what}: taps`);
      assert.deepEqual(await contrastProblems(page), [], `${what}: contrast`);
    };
    await check('Übersicht');
    for (const name of ['Roadmap', 'Aufgaben', 'Unterlagen', 'Profil']) {
      await page.getByRole('tab', { name, exact: true }).click();
      await page.getByRole('heading', { name, exact: true, level: 1 }).waitFor();
      await check(name);
    }
    await startTask(page, 'Lineare Gleichungen');
    await check('attempt');
    await handInAnyway(page);
    await page.getByText(/^Ergebnis: \d+%$/).waitFor();
    // The locked answers keep their dimmed look, readable.
    await check('graded attempt');
    await page.getByRole('button', { name: 'Zurück' }).click();

    await page.getByRole('button', { name: 'Zumi öffnen' }).click();
    await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor();
    await settled(page.getByRole('heading', { name: 'Talk to Zumi' }));
    await check('chat sheet');
  });

  test('a tap in the band beside a low button presses it, and a tooltip goes when the finger lifts', async () => {
    const { page } = await openSignedIn(harness, undefined, undefined, { touch: true });
    await page.getByRole('tab', { name: 'Aufgaben', exact: true }).tap();
    const start = page.getByRole('button', { name: 'Versuch starten' }).first();
    await start.scrollIntoViewIfNeeded();
    const box = await start.boundingBox();
    assert.ok(box && box.height < 48, 'the button is drawn lower than a touch target');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 + 23);
    await page.getByRole('button', { name: 'Versuch abgeben' }).waitFor();
    await page.getByRole('button', { name: 'Zurück' }).tap();

    await page.getByRole('tab', { name: 'Unterlagen', exact: true }).tap();
    const open = page.getByRole('button', { name: /^Datei öffnen: / }).first();
    const [download] = await Promise.all([page.waitForEvent('download'), open.tap()]);
    await download.cancel();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('tooltip').count(), 0, 'a tooltip stayed after the tap');
  });
});
