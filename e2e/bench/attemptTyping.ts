/**
 * Keystroke to paint in a free-text answer of an attempt with 200 questions, in Chromium with 4×
 * CPU slowdown: from the key's event until the frame that shows the typed character has painted.
 * The attempt comes from a stand-in for the start request; everything else is the demo backend.
 */
import type { Locator, Page } from 'playwright-core';

import { signedInScreen, signIn, startTask, type Harness } from '../harness';

import { CPU_SLOWDOWN, median, slowDown } from './figures';

/** At most this many times what the browser needs for a bare text area in the same run. */
const TYPING_TARGET_RATIO = 1.5;
const QUESTIONS = 200;
/** Every third question takes free text, this one among them. */
const TYPED_QUESTION = 99;
const WARM_UP = 5;
const RUNS = 41;

/** Single, multiple and free-text questions in turn, each choice question with four choices. */
function longAttempt(): object {
  const kinds = ['single', 'multiple', 'text'];
  return {
    id: 1,
    status: 'in_progress',
    quiz: { id: 1, title: 'Lange Aufgabe', dataset_file: {} },
    attempt_questions: Array.from({ length: QUESTIONS }, (_, i) => ({
      id: i + 1,
      order: i + 1,
      question: {
        kind: kinds[i % kinds.length],
        title: `Aufgabe ${i + 1}`,
        prompt: `Aufgabentext der Frage ${i + 1}, lang genug für eine zweite Zeile auf einem Telefon.`,
        expected_answer_hint: i % 2 ? 'Ein kurzer Hinweis.' : '',
        choices: Array.from({ length: 4 }, (_, j) => ({ id: (i + 1) * 10 + j, text: `Antwort ${j + 1}` })),
      },
      answer: { text_answer: '', selected_choice_ids: [], is_correct: null },
    })),
  };
}

/** Presses a key in the focused input; resolves with the milliseconds until the next paint. */
async function timeKeystroke(page: Page, key: string): Promise<number> {
  // No named functions inside: the browser runs this source as it stands, without tsx's helpers.
  await page.evaluate(() => {
    (window as unknown as { pqKeystroke: Promise<number> }).pqKeystroke = new Promise<number>((resolve) => {
      document.addEventListener(
        'keydown',
        (event) => {
          // The frame after the event has been handled; the message runs once it has painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - event.timeStamp);
            channel.port2.postMessage(null);
          });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { pqKeystroke: Promise<number> }).pqKeystroke);
}

async function openLongAttempt(harness: Harness): Promise<{ page: Page; input: Locator }> {
  const { page } = await harness.openApp();
  await page.route(/\/quizzes\/\d+\/start\/$/, (route) => route.fulfill({ json: longAttempt() }));
  await signIn(page);
  await signedInScreen(page).waitFor();
  await startTask(page, 'Bruchrechnung');
  // A free-text question in the middle of the attempt, which the list builds once scrolled to.
  const heading = page.getByRole('heading', { name: `Aufgabe ${TYPED_QUESTION}`, exact: true });
  for (let scrolls = 0; (await heading.count()) === 0; scrolls += 1) {
    if (scrolls === 100) throw new Error(`question ${TYPED_QUESTION} is not shown`);
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  const input = page
    .locator('div')
    .filter({ has: heading })
    .filter({ has: page.getByLabel('Antwort', { exact: true }) })
    .last()
    .getByLabel('Antwort', { exact: true });
  await input.scrollIntoViewIfNeeded();
  await input.focus();
  return { page, input };
}

/** Keystrokes into the focused input at phone speed: every measurement after the warm-up. */
async function keystrokes(page: Page): Promise<number[]> {
  await slowDown(page);
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const ms = await timeKeystroke(page, run % 10 === 9 ? 'Space' : 'a');
    if (run >= WARM_UP) times.push(ms);
  }
  return times;
}

/**
 * Measures in new pages of the harness and prints the figure, and beside it the same measure for
 * a bare text area, which is what the browser itself needs for a keystroke and a frame.
 */
export async function measureAttemptTyping(harness: Harness): Promise<void> {
  const { page, input } = await openLongAttempt(harness);
  const times = await keystrokes(page);
  const typed = await input.inputValue();
  if (typed.length !== WARM_UP + RUNS) throw new Error(`the answer holds ${typed.length} characters`);

  const bare = (await harness.openApp()).page;
  await bare.setContent('<textarea aria-label="Antwort"></textarea>');
  await bare.getByLabel('Antwort').focus();
  const floor = await keystrokes(bare);

  const format = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(
    `keystroke to paint in a free-text answer, ${QUESTIONS} questions, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} keystrokes`,
  );
  console.log(
    `  median ${format(median(times))}, fastest ${format(Math.min(...times))}, slowest ${format(Math.max(...times))}`,
  );
  console.log(`  the same in a bare text area: median ${format(median(floor))}`);
  console.log(
    `  ratio ${(median(times) / median(floor)).toFixed(2)} (target ≤ ${TYPING_TARGET_RATIO.toFixed(2)})`,
  );
}
