/*
 * Drives the chat sheet of the web app in a real page with Playwright, under Node's own test
 * runner. One harness serves the whole run, and each test opens its own signed-in page with the
 * chat already showing. Elements are mostly found by their German accessible names, so changing
 * such a label breaks tests here. A reply quotes its question after "Du fragst:", which is how a
 * test knows that an answer has arrived and which question it belongs to. Layout and scrolling are
 * judged by measured boxes and scroll positions. Tests that slow the chat path change the shared
 * harness, so they must put it back before the next test runs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { type AppPage, type Harness, openSignedIn, settled, startHarness } from './harness';

const GREETING = 'Hey, ich bin Zumi. Frag mich zu Aufgaben, Begriffen oder Lösungswegen.';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(async () => {
  // The harness is still undefined if starting it threw; the optional call keeps this hook from
  // adding a second error on top of that one.
  await harness?.close();
});

/**
 * Returns the whole AppPage and not just its page, because some tests also count the requests the
 * app has made.
 */
async function openChat(): Promise<AppPage> {
  const app = await openSignedIn(harness);
  await app.page.getByRole('button', { name: 'Frag Zumi' }).click();
  await settled(title(app.page));
  return app;
}

const title = (page: Page) => page.getByRole('heading', { name: 'Talk to Zumi' });
const questionInput = (page: Page) => page.getByLabel('Stelle Zumi eine Frage ...');
/**
 * Filters the list anew on each call, so a test sees the requests made up to that moment.
 */
const chatRequests = (app: AppPage) => app.requests.filter((url) => url.includes('/zumi/chat/'));

/**
 * Sends by the button and resolves once the quoting reply shows. The closing quotation mark is
 * part of the match, so "Frage 1" is not found in a reply to "Frage 10". Questions within one
 * conversation must differ: a repeated one would match two replies, and Playwright refuses to wait
 * on an ambiguous locator.
 */
async function ask(page: Page, question: string): Promise<Locator> {
  await questionInput(page).fill(question);
  await page.getByRole('button', { name: 'Senden' }).click();
  const reply = page.getByText(`Du fragst: „${question}“`, { exact: false });
  await reply.waitFor();
  return reply;
}

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure and lets callers use the coordinates without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has no box');
  return found;
}

test('asks from the floating button, reads the reply, and a reopened chat shows only the greeting', async () => {
  const app = await openChat();
  const { page } = app;
  assert.equal(await page.getByText(GREETING).count(), 1);
  // Screen readers hear the sheet's parts in German too.
  const names = await page
    .locator('[aria-label]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  // Comparing the matching names with an empty list, instead of counting them, makes a failure
  // print the offending labels.
  assert.deepEqual(
    names.filter((name) => /sheet|tap/i.test(name)),
    [],
  );
  assert.equal(await page.getByRole('button', { name: 'Chat schließen' }).count(), 1);

  const reply = await ask(page, 'Wie berechne ich den Median?');
  assert.match(await reply.innerText(), /der Median der mittlere Wert der sortierten Reihe/);
  assert.equal(await questionInput(page).inputValue(), '');

  // Names match by substring and without regard to case by default, so without exact this would
  // also find "Chat schließen".
  await page.getByRole('button', { name: 'Schließen', exact: true }).click();
  // Without waiting for the old heading to leave the page, the next look for the title could find
  // the closing sheet instead of the reopened one.
  await title(page).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Frag Zumi' }).click();
  await settled(title(page));
  assert.equal(await page.getByText(GREETING).count(), 1);
  assert.equal(await page.getByText('Wie berechne ich den Median?').count(), 0);
  // Still one request after reopening: the greeting came back without another call to the chat
  // path.
  assert.equal(chatRequests(app).length, 1);
});

test('Shift+Enter starts a new line and sends nothing; the input grows to four lines', async () => {
  const app = await openChat();
  const input = questionInput(app.page);
  const oneLine = (await box(input)).height;
  await input.click();
  await app.page.keyboard.type('Erste Zeile');
  await app.page.keyboard.press('Shift+Enter');
  await app.page.keyboard.type('Zweite Zeile');
  assert.equal(await input.inputValue(), 'Erste Zeile\nZweite Zeile');
  assert.equal(chatRequests(app).length, 0);
  assert.ok((await box(input)).height > oneLine);

  await input.fill('1\n2\n3\n4');
  const fourLines = (await box(input)).height;
  // Seven lines must give exactly the height of four, which shows that the growth is capped there.
  await input.fill('1\n2\n3\n4\n5\n6\n7');
  assert.equal((await box(input)).height, fourLines);
});

test('a new reply scrolls into view, and a long question wraps inside its bubble', async () => {
  const { page } = await openChat();
  await ask(page, 'Was ist ein Bruch?');
  // 96 characters without a space, so the bubble can only hold them by breaking inside the word.
  const long = `Warum${'a'.repeat(90)}?`;
  const reply = await ask(page, long);
  // Let the scrolling finish.
  await page.waitForTimeout(600);
  const shown = await box(reply);
  const input = await box(questionInput(page));
  const heading = await box(title(page));
  // The reply fits the list, so all of it stands between the header and the input row.
  const rowTop = input.y - 10;
  assert.ok(shown.y > heading.y + heading.height && shown.y + shown.height <= rowTop, 'the reply is in view');

  const viewport = page.viewportSize();
  assert.ok(viewport);
  // The exact match picks the question's own bubble; the reply contains the same text inside its
  // quotation.
  const question = page.getByText(long, { exact: true });
  // The bubble may take at most 78 % of the page's width, for example 312 of 400 pixels. The next
  // check catches text that spills out of a bubble which itself keeps to that width.
  assert.ok((await box(question)).width <= viewport.width * 0.78);
  assert.ok(await question.evaluate((element) => element.scrollWidth <= element.clientWidth));
});

test('a long conversation draws only the bubbles near the screen, glides to each new message, and leaves a student who scrolled back where they are', async () => {
  const { page } = await openChat();
  const questions = 60;
  for (let question = 1; question <= questions; question += 1) {
    await questionInput(page).fill(`Frage ${question}: Was ist ein Median?`);
    await questionInput(page).press('Enter');
    // The colon after the number keeps question 1 from being satisfied by the reply to question
    // 10.
    await page.getByText(`Du fragst: „Frage ${question}: `).waitFor();
  }
  const chat = page.getByRole('dialog', { name: 'Chat mit Zumi' });
  // Counts questions and replies alike, up to 120 for 60 questions. Requiring fewer than 60 means
  // that less than half of the conversation is in the page.
  const drawnBubbles = () => chat.getByText(/^(Frage \d+: |Du fragst: „Frage \d+: )/).count();
  assert.ok((await drawnBubbles()) < questions, `${await drawnBubbles()} of ${2 * questions} bubbles drawn`);

  // The list's scroller, found from the greeting, which the list always keeps drawn.
  const greeting = chat.getByText(GREETING);
  await page.waitForTimeout(600);
  // Deliberately not awaited here: the sampling runs in the page while the next question is sent,
  // and its result is collected afterwards. Awaiting it at once would record only a list at rest.
  const positions = greeting.evaluate(async (element) => {
    let scroller = element.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const tops: number[] = [];
    for (let frame = 0; frame < 60; frame += 1) {
      tops.push(Math.round(scroller?.scrollTop ?? 0));
      // requestAnimationFrame serves as the promise's executor, so the promise resolves at the
      // next frame and each sample belongs to one frame.
      await new Promise(requestAnimationFrame);
    }
    return tops;
  });
  await ask(page, 'Noch eine Frage am Ende');
  const tops = await positions;
  // No frame takes more than half the way.
  const steps = tops.slice(1).map((top, frame) => Math.abs(top - tops[frame]));
  const way = Math.abs(tops[tops.length - 1] - tops[0]);
  assert.ok(
    way > 0 && Math.max(...steps) < way / 2,
    `the list glides to the new messages: ${tops.join(' ')}`,
  );

  // Once the last reply has scrolled into view, the student asks once more and, while the
  // answer is on its way, goes back to the greeting by the wheel: the reply does not pull them
  // down, and it waits at the end of the list.
  await page.waitForTimeout(600);
  harness.faults.slowPaths = { '/zumi/chat/': 1500 };
  try {
    await questionInput(page).fill('Eine letzte Frage');
    await questionInput(page).press('Enter');
    await chat.getByText('Eine letzte Frage', { exact: true }).waitFor();
    // The question glides into view first.
    await page.waitForTimeout(600);
    const heading = await box(title(page));
    const input = await box(questionInput(page));
    // The wheel scrolls what lies under the pointer, so it is put midway between the heading and
    // the input, over the list. The huge distance that follows simply ends at the top.
    await page.mouse.move(206, (heading.y + heading.height + input.y) / 2);
    await page.mouse.wheel(0, -1_000_000);
    await greeting.waitFor();
    // The earlier reply leaving the page confirms that the list really moved far from its end.
    await chat.getByText('Du fragst: „Noch eine Frage am Ende“').waitFor({ state: 'detached' });
    await chat.getByRole('progressbar', { name: 'Zumi antwortet' }).waitFor({ state: 'detached' });
  } finally {
    // The harness outlives this test, so a delay left in place would slow the chat in the tests
    // that follow.
    harness.faults.slowPaths = {};
  }
  await page.waitForTimeout(600);
  // Only the top edge is checked, so an element counts as in view even if its end runs below the
  // input row.
  const inList = async (locator: Locator) => {
    const shown = await box(locator);
    const heading = await box(title(page));
    const input = await box(questionInput(page));
    return shown.y > heading.y + heading.height && shown.y < input.y - 10;
  };
  assert.ok(await inList(greeting), 'the greeting the student went back to is still in view');

  const reply = chat.getByText('Du fragst: „Eine letzte Frage“', { exact: false });
  // A bubble far from the screen is not in the page, so the list is wheeled down in stretches,
  // with a pause for drawing, until the reply exists; 40 turns bound the search.
  for (let turn = 0; turn < 40 && (await reply.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(50);
  }
  await page.mouse.wheel(0, 1_000_000);
  await page.waitForTimeout(600);
  assert.ok(await inList(reply), "the reply's start is in view at the end of the list");
});

test('the keyboard reaches the conversation: the scrolling keys take it back, and a reply then leaves it there', async () => {
  const { page } = await openChat();
  for (let question = 1; question <= 6; question += 1) await ask(page, `Frage ${question}`);
  // The list's scroller, found from the greeting, which the list always keeps drawn.
  const scroller = await page.getByText(GREETING).evaluateHandle((element) => {
    let found = element.parentElement;
    while (found && !/auto|scroll/.test(getComputedStyle(found).overflowY)) found = found.parentElement;
    if (!found) throw new Error('the greeting has no scroller');
    return found;
  });
  const scrollTop = () => scroller.evaluate((element) => Math.round(element.scrollTop));
  harness.faults.slowPaths = { '/zumi/chat/': 1500 };
  try {
    await questionInput(page).fill('Eine letzte Frage');
    await questionInput(page).press('Enter');
    await page.waitForTimeout(600);
    const end = await scrollTop();
    // At position 0 the Home key would have nothing to undo, and the later checks would pass
    // without proving anything.
    assert.ok(end > 0, 'the conversation fills more than the list');
    // From the input back to the list, which then scrolls by the keys.
    await page.keyboard.press('Shift+Tab');
    assert.ok(
      await scroller.evaluate((element) => element === document.activeElement),
      'the list has the focus',
    );
    assert.ok(
      await page
        .getByRole('region', { name: 'Unterhaltung mit Zumi' })
        .evaluate((element) => element === document.activeElement),
      'the focused list is announced as the conversation',
    );
    await page.keyboard.press('Home');
    await page.waitForTimeout(600);
    assert.equal(await scrollTop(), 0, `the list went back to the greeting from ${end}`);
    await page.getByText('Du fragst: „Eine letzte Frage“', { exact: false }).waitFor({ state: 'attached' });
  } finally {
    harness.faults.slowPaths = {};
  }
  await page.waitForTimeout(600);
  assert.equal(await scrollTop(), 0, 'the reply left the list where the student took it');
});

test('a tap outside the sheet closes it', async () => {
  const { page } = await openChat();
  await page.mouse.click(200, 60);
  await title(page).waitFor({ state: 'detached' });
});

/**
 * Grabs the sheet 24 pixels above its title and lets go with the pointer at toY. The direction is
 * 1 downwards and -1 upwards: from a title at 300 to 500, the pointer goes to 492 in 20 steps,
 * then 493 to 500 one pixel at a time.
 */
async function dragHandle(page: Page, toY: number): Promise<void> {
  const top = await box(title(page));
  await page.mouse.move(206, top.y - 24);
  await page.mouse.down();
  const direction = Math.sign(toY - top.y);
  await page.mouse.move(206, toY - 8 * direction, { steps: 20 });
  // The last stretch slowly, so that the sheet snaps by where it is let go, not by a fling.
  for (let step = 7; step >= 0; step -= 1) {
    await page.waitForTimeout(40);
    await page.mouse.move(206, toY - step * direction);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test('the sheet drags between 42 % and 94 % with the input row in view, and dragging down closes it', async () => {
  const { page } = await openChat();
  const height = page.viewportSize()?.height ?? 0;
  const inView = async () => {
    const input = await box(questionInput(page));
    return input.y + input.height <= height;
  };
  const sheetTop = async () => (await box(title(page))).y;

  const opened = await sheetTop();
  // With its title here the sheet would be lower than its 42 % position, whose top edge lies at 58
  // % of the height. Ending above the release point therefore shows that it sprang back.
  await dragHandle(page, height * 0.62);
  await settled(title(page));
  const low = await sheetTop();
  assert.ok(low > opened && low < height * 0.62, `the sheet stays at its lowest position (${low})`);
  assert.ok(await inView(), 'the input row stands above the bottom edge');

  await dragHandle(page, 0);
  await settled(title(page));
  const high = await sheetTop();
  assert.ok(high < opened && high > height * 0.05, `the sheet stops at its highest position (${high})`);
  assert.ok(await inView(), 'the input row stands above the bottom edge');

  await dragHandle(page, height - 20);
  await title(page).waitFor({ state: 'detached' });
});

test('typing in the question and leaving it, by tap and by Tab, raises no page error', async () => {
  const { page } = await openChat();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const input = questionInput(page);
  await input.click();
  await page.keyboard.type('Was ist');
  await title(page).click();
  await input.click();
  await page.keyboard.type(' ein Median?');
  await page.keyboard.press('Tab');
  // A blur is handled a moment later.
  await page.waitForTimeout(200);
  assert.equal(await input.inputValue(), 'Was ist ein Median?');
  assert.deepEqual(errors, []);
});

test('the menu opens at the first tap once the closing sheet is out of view', async () => {
  const { page } = await openChat();
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // The shell is hidden from the accessibility tree while the sheet is open.
  const menu = await box(page.locator('[aria-label="Navigationsmenü öffnen"]'));
  await page.getByRole('button', { name: 'Schließen', exact: true }).click();
  // The chat out of view, while the sheet's spring still settles at the screen's edge.
  const chat = page.locator('[aria-label="Chat mit Zumi"]');
  // Polls without pausing, so that the tap follows as soon as the chat is gone or its top edge has
  // reached the bottom of the page.
  for (;;) {
    const shown = await chat.boundingBox();
    if (shown === null || shown.y >= viewport.height) break;
  }
  // One plain tap, not retried until the shell takes it.
  await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
  // The short limit makes a swallowed first tap fail quickly.
  await page.getByRole('button', { name: 'Abmelden' }).waitFor({ timeout: 1000 });
});
