import { execSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/demoAccount';
import type { Faults } from '../server/faults';
import { startDemoServer } from '../server/index';

/** The web export is built for a backend on this port (scripts/build-web-if-stale.mjs). */
const PORT = Number(process.env.PQ_E2E_PORT || 8765);
const VIEWPORT = { width: 412, height: 915 };

/** One opened app: its page and every URL the page requested, in order. */
export type AppPage = { page: Page; requests: string[] };

/** `touch`: a touch screen, whose taps `locator.tap()` and `page.touchscreen` give. */
export type AppOptions = { touch?: boolean };

export type Harness = {
  origin: string;
  /** The demo backend's test faults, which a test may change while the app runs. */
  faults: Faults;
  /**
   * A fresh browser profile (no stored session) showing the app, by default at phone size and
   * with the system set to the light scheme.
   */
  openApp(
    viewport?: { width: number; height: number },
    colorScheme?: 'light' | 'dark',
    options?: AppOptions,
  ): Promise<AppPage>;
  close(): Promise<void>;
};

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
}

/** Debian's headless Chromium, as the browser tests and benchmarks drive it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses its sandbox under root, as in CI containers.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Starts the demo backend, which also serves the web export, with these faults, and a headless
 * browser; `seedAtScale` gives the demo student a whole degree's worth of tasks and documents.
 */
export async function startHarness(faults: Partial<Faults> = {}, seedAtScale = false): Promise<Harness> {
  const server = await startDemoServer({
    faults,
    seedAtScale,
    port: PORT,
    dbFile: ':memory:',
    webRoot: 'dist-e2e',
    quiet: true,
  });
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];

  return {
    origin: server.origin,
    faults: server.faults,
    async openApp(viewport = VIEWPORT, colorScheme = 'light', { touch = false }: AppOptions = {}) {
      const context = await browser.newContext({ viewport, locale: 'de-DE', colorScheme, hasTouch: touch });
      contexts.push(context);
      const page = await context.newPage();
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await page.goto(server.origin);
      return { page, requests };
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await server.close();
    },
  };
}

/** Requests that went anywhere but the app's own origin, which also serves the backend. */
export function foreignRequests(app: AppPage, origin: string): string[] {
  return app.requests.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:'));
}

/** Fills the login form and waits until the login page has given way to the signed-in app. */
export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await fillLogin(page, email, password);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByRole('button', { name: 'Anmelden' }).waitFor({ state: 'detached' });
}

/**
 * Opens the app in a fresh profile, signs in with the demo account and waits for the overview's
 * greeting (any name: a test may have renamed the student in the shared database).
 */
export async function openSignedIn(
  harness: Harness,
  viewport?: { width: number; height: number },
  colorScheme?: 'light' | 'dark',
  options?: AppOptions,
): Promise<AppPage> {
  const app = await harness.openApp(viewport, colorScheme, options);
  await signIn(app.page);
  await app.page.getByRole('heading', { name: /^Hallo, / }).waitFor();
  return app;
}

/** The signed-in shell, recognised by its menu button. */
export function signedInScreen(page: Page): Locator {
  return page.getByRole('button', { name: 'Navigationsmenü öffnen' });
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-Mail', { exact: true }).fill(email);
  await page.getByLabel('Passwort', { exact: true }).fill(password);
}

/** Opens "Aufgaben" and starts the task with the given title. */
export async function startTask(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Aufgaben', exact: true }).click();
  // The list builds its cards in batches; wait until this one stands on the shown page.
  await page
    .getByText(title, { exact: true })
    .locator('xpath=self::*[not(ancestor::*[@aria-hidden="true"])]')
    .waitFor();
  const card = page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Versuch starten' }) })
    .last();
  await card.getByRole('button', { name: 'Versuch starten' }).click();
  await page.getByRole('button', { name: 'Versuch abgeben' }).waitFor();
}

/** Waits until the element stands still, as after the sheet's opening slide. */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  let last = -1;
  for (;;) {
    const y = (await locator.boundingBox())?.y;
    if (y === last) return;
    last = y ?? -1;
    await locator.page().waitForTimeout(100);
  }
}

/**
 * Hands in an attempt with questions left open on purpose: "Versuch abgeben", then "Abgeben" in
 * the question that follows, which names how many are open.
 */
export async function handInAnyway(page: Page, question: string | RegExp = /ohne Antwort/): Promise<void> {
  await page.getByRole('button', { name: 'Versuch abgeben' }).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: question }) });
  await dialog.getByRole('button', { name: 'Abgeben', exact: true }).click();
}

/** The open button of the document with this title, which the button's name gives. */
export function openButtonOf(page: Page, title: string): Locator {
  return page.getByRole('button', { name: `Datei öffnen: ${title}`, exact: true });
}
