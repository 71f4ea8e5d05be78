/**
 * Keystroke to paint in a free-text answer of an attempt with 200 questions, in Chromium with 4×
 * CPU slowdown: from the key's event until the frame that shows the typed character has painted.
 * The attempt comes from a stand-in for the start request; everything else is the demo backend.
 */
import type { Locator, Page } from 'playwright-core';

import { signedInScreen, signIn, startTask, type Harness } from '../harness';

import { median } from './stats';

export const TYPING_TARGET_MS = 16;
const QUESTIONS = 200;
const CPU_SLOWDOWN = 4;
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
        title: `Frage ${i + 1}`,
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
  const inputs = page.getByLabel('Antwort', { exact: true });
  // Every third question takes free text; this one stands in the middle of the attempt.
  const input = inputs.nth(Math.floor(QUESTIONS / 6));
  await input.scrollIntoViewIfNeeded();
  await input.focus();
  return { page, input };
}

/** Prints the figure and returns its median in milliseconds. */
export async function measureAttemptTyping(harness: Harness): Promise<number> {
  const { page, input } = await openLongAttempt(harness);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run += 1) {
    const ms = await timeKeystroke(page, run % 10 === 9 ? 'Space' : 'a');
    if (run >= WARM_UP) times.push(ms);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const typed = await input.inputValue();
  if (typed.length !== WARM_UP + RUNS) throw new Error(`the answer holds ${typed.length} characters`);

  const typical = median(times);
  const format = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(
    `keystroke to paint in a free-text answer, ${QUESTIONS} questions, ${CPU_SLOWDOWN}× CPU slowdown`,
  );
  console.log(
    `  median ${format(typical)} (target ≤ ${TYPING_TARGET_MS} ms), fastest ${format(Math.min(...times))}, ` +
      `slowest ${format(Math.max(...times))}, ${RUNS} keystrokes`,
  );
  return typical;
}
