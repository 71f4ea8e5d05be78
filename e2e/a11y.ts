import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { palette } from '../src/app/theme/palette';

import { fillLogin, signedInScreen } from './harness';

type AxeNode = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeViolation = { id: string; impact: string | null; nodes: AxeNode[] };

/**
 * Text colours that the product's palette and outcome colours fix, with the background they are
 * drawn on, although their contrast is below what axe asks for. Every other low contrast counts.
 */
export const FIXED_COLOURS: { text: string; background: string; what: string }[] = [
  { text: palette.errorRed, background: palette.white, what: 'the red outcome line of the sign-in screens' },
];

function fixedColour(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any[0]?.data;
  return FIXED_COLOURS.some(
    (pair) =>
      pair.text.toLowerCase() === data?.fgColor?.toLowerCase() &&
      pair.background.toLowerCase() === data?.bgColor?.toLowerCase(),
  );
}

/** Controls in the tab order, outside inert and hidden parts, that a screen reader could not name. */
function unnamedTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex]'))
      .filter(
        (element) =>
          element.tabIndex >= 0 &&
          element.closest('[inert], [aria-hidden="true"]') === null &&
          element.getClientRects().length > 0 &&
          !(element.getAttribute('aria-label') ?? element.textContent ?? '').trim() &&
          !(element instanceof HTMLInputElement && element.labels?.length),
      )
      .map((element) => `unnamed focus stop: ${element.outerHTML.slice(0, 120)}`),
  );
}

/** What axe finds on the page as it shows now, by every rule or only those named. */
async function axeViolations(page: Page, rules?: string[]): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  // Let opening animations end, so that colours are measured as they stay.
  await page.waitForTimeout(400);
  return page.evaluate(async (runOnly) => {
    type Axe = { run(context: Document, options: object): Promise<{ violations: unknown }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    return (await axe.run(document, runOnly ? { runOnly } : {})).violations as AxeViolation[];
  }, rules);
}

/**
 * Every serious or critical axe finding on what the page shows now, one line each, and every
 * focus stop without a name.
 */
export async function axeProblems(page: Page): Promise<string[]> {
  const violations = await axeViolations(page);
  const findings = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !fixedColour(violation, node))
        .map((node) => {
          const data = node.any[0]?.data;
          const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : '';
          return `${violation.impact} ${violation.id}: ${node.target.join(' ')}${colours}`;
        }),
    );
  return [...findings, ...(await unnamedTabStops(page))];
}

/** The login page, a failed sign-in and the two sign-in dialogs with their red lines, each without axe findings. */
export async function axeTourOfSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Anmelden' }).waitFor();
  assert.deepEqual(await axeProblems(page), [], 'login page');

  await fillLogin(page, 'demo@pavaquorl.de', 'falsch');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByText('Mit diesen Zugangsdaten ist keine Anmeldung möglich.').waitFor();
  assert.deepEqual(await axeProblems(page), [], 'failed sign-in');

  for (const [button, title] of [
    ['Account erstellen', 'Account erstellen'],
    ['Passwort vergessen?', 'Passwort zurücksetzen'],
  ]) {
    await page.getByRole('button', { name: button }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.waitFor();
    // With its red line, from a check or the backend.
    await dialog.getByLabel('E-Mail', { exact: true }).fill('');
    await dialog.getByRole('button', { name: /^(Registrieren|Senden)$/ }).click();
    await dialog.getByText(/^Bitte gib/).waitFor();
    assert.deepEqual(await axeProblems(page), [], title);
    await dialog.getByRole('button', { name: 'Schließen' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** The signed-in overview, the other four pages, the drawer and the chat sheet, each without axe findings. */
export async function axeTourOfShell(page: Page): Promise<void> {
  assert.deepEqual(await axeProblems(page), [], 'Übersicht');
  for (const [name, heading] of [
    ['Roadmap', 'Roadmap'],
    ['Aufgaben', 'Aufgaben'],
    ['Unterlagen', 'Unterlagen'],
    ['Profil', 'Profil'],
  ]) {
    await page.getByRole('tab', { name, exact: true }).click();
    await page.getByRole('heading', { name: heading, exact: true, level: 1 }).waitFor();
    assert.deepEqual(await axeProblems(page), [], name);
  }

  await signedInScreen(page).click();
  await page.getByRole('button', { name: 'Abmelden' }).waitFor();
  assert.deepEqual(await axeProblems(page), [], 'drawer');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Abmelden' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Zumi öffnen' }).click();
  await page.getByRole('dialog', { name: 'Chat mit Zumi' }).waitFor();
  assert.deepEqual(await axeProblems(page), [], 'chat sheet');
}

export type FocusedControl = { name: string; role: string; onScreen: boolean; hidden: boolean };

/** The control that has the keyboard focus: its accessible name and role, and where it is. */
export function focused(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const label =
      element.getAttribute('aria-label') ??
      (element.id ? document.querySelector(`label[for="${element.id}"]`)?.textContent : null) ??
      element.textContent ??
      '';
    const box = element.getBoundingClientRect();
    return {
      name: label.trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      onScreen:
        box.width > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight,
      hidden: element.closest('[aria-hidden="true"]') !== null,
    };
  });
}

/** The test runner's compiler names inner functions through a helper that the page lacks. */
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('window.__name = (target) => target');
}

/**
 * Makes the page's text as large as a phone's font-size setting of `factor` would (Android's
 * largest is 2): every text's size and line height grow by `factor`, or by the text's own
 * maxFontSizeMultiplier where that is smaller, or not at all with allowFontScaling off. The
 * browser has no such setting, so the texts are enlarged in place; texts drawn later (an opened
 * dialog) are enlarged by calling this again.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await allowNamedFunctions(page);
  await page.evaluate((factor) => {
    const store = window as unknown as { enlargedTexts?: WeakSet<Element> };
    const enlarged = (store.enlargedTexts ??= new WeakSet());
    // The limit a text component was given, read from the props of the components that drew it.
    const limit = (element: Element): number => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      type Fiber = { type: unknown; memoizedProps?: Record<string, unknown>; return: Fiber | null };
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key]?.return ?? null) : null;
      while (fiber && typeof fiber.type !== 'string') {
        const props = fiber.memoizedProps ?? {};
        if (props.allowFontScaling === false) return 1;
        const max = props.maxFontSizeMultiplier;
        if (typeof max === 'number' && max >= 1) return max;
        fiber = fiber.return;
      }
      return Number.POSITIVE_INFINITY;
    };
    const texts = Array.from(document.body.querySelectorAll('*')).filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement &&
        !enlarged.has(element) &&
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ),
    );
    // Measured first, so that a text inside another one is not enlarged twice.
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    for (const { element, fontSize, lineHeight } of sizes) {
      const scale = Math.min(factor, limit(element));
      element.style.fontSize = `${fontSize * scale}px`;
      if (lineHeight.endsWith('px')) element.style.lineHeight = `${parseFloat(lineHeight) * scale}px`;
      enlarged.add(element);
    }
  }, factor);
  // Let the layout settle.
  await page.waitForTimeout(300);
}

/**
 * Texts on screen that are cut off, reach past the screen's edge, or overlap another text of the
 * same layer (a floating button may lie over a page, a page's texts may not lie over each other).
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    const texts = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
      (element) =>
        element.closest('[inert], [aria-hidden="true"]') === null &&
        element.getClientRects().length > 0 &&
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ),
    );
    const layer = (element: HTMLElement): Element | null => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const position = getComputedStyle(parent).position;
        if (position === 'absolute' || position === 'fixed') return parent;
      }
      return null;
    };
    const name = (element: HTMLElement) => JSON.stringify(element.textContent?.trim().slice(0, 40));
    for (const element of texts) {
      const style = getComputedStyle(element);
      const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
      if (
        clips &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        problems.push(`cut off: ${name(element)}`);
      }
      const box = element.getBoundingClientRect();
      if (box.right > innerWidth + 1 || box.left < -1)
        problems.push(`past the screen's edge: ${name(element)}`);
    }
    const boxes = texts.map((element) => ({
      element,
      box: element.getBoundingClientRect(),
      layer: layer(element),
    }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        // The toolkit draws some labels twice, one over the other, to cross-fade their colours.
        if (a.element.textContent === b.element.textContent) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 2 && height > 2) problems.push(`overlap: ${name(a.element)} and ${name(b.element)}`);
      }
    }
    return problems;
  });
}

/** What a control is, for a touch: its role or element, outside inert and hidden parts. */
const CONTROLS =
  'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"]';

/**
 * Every control on show that does not take a tap 23 px left, right, above and below its centre
 * (a 46 px square, about the 48 dp Material asks for): the browser's hit test there finds neither
 * the control nor the touch band that passes its taps on. Each control is first scrolled to the
 * middle of its scroller. A backdrop as tall as the window, which closes a sheet, is not a control
 * to aim at.
 */
export async function missedTaps(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate(async (selector) => {
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (element) =>
        element.closest('[inert], [aria-hidden="true"]') === null &&
        // A locked control takes no taps at all.
        element.getAttribute('aria-disabled') !== 'true' &&
        !element.matches(':disabled') &&
        element.getClientRects().length > 0 &&
        element.getBoundingClientRect().height < innerHeight &&
        !element.parentElement?.closest(selector),
    );
    const misses: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = control.getBoundingClientRect();
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? control.tagName).trim();
      for (const [dx, dy] of [
        [-23, 0],
        [23, 0],
        [0, -23],
        [0, 23],
      ]) {
        const hit = document.elementFromPoint(box.left + box.width / 2 + dx, box.top + box.height / 2 + dy);
        const taken =
          hit !== null &&
          (control.contains(hit) ||
            (hit.contains(control) && hit.getAttribute('data-testid') === 'touch-band'));
        if (!taken) {
          misses.push(
            `${name.slice(0, 40)} (${Math.round(box.width)} × ${Math.round(box.height)}) at ${dx}, ${dy}`,
          );
        }
      }
    }
    return misses;
  }, CONTROLS);
}

/** Every text on show below WCAG AA contrast, by axe's colour-contrast rule, with no exceptions. */
export async function contrastProblems(page: Page): Promise<string[]> {
  const violations = await axeViolations(page, ['color-contrast']);
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data;
      return `${node.target.join(' ')} (${data?.fgColor} on ${data?.bgColor})`;
    }),
  );
}
