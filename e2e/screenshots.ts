/**
 * Writes the documentation screenshots at phone size, and a few of wide windows, from the web export in dist-e2e
 * (build it first with `node scripts/build-web-if-stale.mjs`).
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { enlargeText } from './a11y';
import { handInAnyway, signedInScreen, signIn, startHarness, startTask } from './harness';

const OUT_DIR = path.join(__dirname, '..', 'docs', 'screenshots');

type Shot = {
  name: string;
  show(page: Page): Promise<void>;
  /** For the large-text shots: the narrowest phone, and the font-size setting's factor. */
  narrow?: boolean;
  textScale?: number;
  /** For the shots of wide windows: their size. */
  viewport?: { width: number; height: number };
  /** The system's scheme the shot is taken in (light unless named). */
  colorScheme?: 'light' | 'dark';
};

const NARROW = { width: 320, height: 720 };

async function overview(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('heading', { name: /^Hallo, / }).waitFor();
}

/** The demo's open attempt, whose first two answers are already stored. */
async function openAttempt(page: Page): Promise<void> {
  await overview(page);
  await startTask(page, 'Potenzen und Wurzeln');
}

const shots: Shot[] = [
  {
    name: 'login',
    show: async (page) => {
      await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    },
  },
  { name: 'overview', show: overview },
  {
    // The last pages, kept after the sign-in's load, shown again with the backend out of reach.
    name: 'offline',
    show: async (page) => {
      await overview(page);
      await page.waitForFunction(() => localStorage.getItem('pava-quorl.pages') !== null);
      await page.route(
        (url) => !url.pathname.startsWith('/_expo/') && url.pathname !== '/' && !/\.\w+$/.test(url.pathname),
        (route) => route.abort('connectionrefused'),
      );
      await page.reload();
      await page.getByText(/^Keine Verbindung zum Server/).waitFor();
      await page.getByRole('heading', { name: /^Hallo, / }).waitFor();
    },
  },
  {
    name: 'roadmap',
    show: async (page) => {
      await overview(page);
      await page.getByRole('tab', { name: 'Roadmap' }).click();
      await page.getByRole('heading', { name: 'Roadmap', exact: true }).waitFor();
    },
  },
  {
    name: 'tasks',
    show: async (page) => {
      await overview(page);
      await page.getByRole('tab', { name: 'Aufgaben' }).click();
      await page.getByRole('heading', { name: 'Aufgaben', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Versuch starten' }).first().waitFor();
    },
  },
  {
    name: 'documents',
    show: async (page) => {
      await overview(page);
      await page.getByRole('tab', { name: 'Unterlagen' }).click();
      await page.getByRole('heading', { name: 'Unterlagen', exact: true }).waitFor();
    },
  },
  {
    name: 'profile',
    show: async (page) => {
      await overview(page);
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('heading', { name: 'Profil', exact: true }).waitFor();
      await page.locator('img[src*="/media/avatar"]').first().waitFor();
    },
  },
  {
    name: 'zumi',
    show: async (page) => {
      await overview(page);
      await page.getByRole('button', { name: 'Frag Zumi' }).click();
      await page.getByLabel('Stelle Zumi eine Frage ...').fill('Wie berechne ich den Median?');
      await page.getByRole('button', { name: 'Senden' }).click();
      await page.getByText(/^Du fragst:/).waitFor();
      // Away from the send button, so that its tooltip hides.
      await page.mouse.move(200, 60);
    },
  },
  {
    name: 'drawer',
    show: async (page) => {
      await overview(page);
      await signedInScreen(page).click();
      await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    },
  },
  { name: 'attempt', show: openAttempt },
  {
    name: 'attempt-graded',
    show: async (page) => {
      await overview(page);
      await startTask(page, 'Lineare Funktionen');
      await page.getByRole('radio', { name: '3', exact: true }).click();
      await page.getByLabel('Antwort', { exact: true }).fill('9');
      await page.getByRole('radio', { name: 'bei y = −1', exact: true }).click();
      await handInAnyway(page);
      await page.getByText('Ergebnis: 50%', { exact: true }).scrollIntoViewIfNeeded();
    },
  },
  {
    // Last, since it passes the open attempt that the first attempt shot shows.
    name: 'celebration',
    show: async (page) => {
      await openAttempt(page);
      for (const name of ['a² · a³ = a⁵', '(a²)³ = a⁶', 'a⁰ = 1 für a ≠ 0']) {
        await page.getByRole('checkbox', { name, exact: true }).click();
      }
      await page.getByRole('button', { name: 'Versuch abgeben' }).click();
      await page.getByRole('button', { name: 'Weiterlernen' }).waitFor();
      // The level bar fills within 850 ms.
      await page.waitForTimeout(900);
    },
  },
];

// The wide layouts (rail, centred column, two columns), before the celebration passes the attempt.
const wideShots = (['overview', 'tasks', 'attempt'] as const).flatMap((name) => {
  const { show } = shots.find((shot) => shot.name === name)!;
  return [
    { name: `${name}-800x1280`, show, viewport: { width: 800, height: 1280 } },
    { name: `${name}-1440x900`, show, viewport: { width: 1440, height: 900 } },
  ];
});
shots.splice(
  shots.findIndex((shot) => shot.name === 'celebration'),
  0,
  ...wideShots,
);

async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined)));
  });
  // Let entry animations finish.
  await page.waitForTimeout(600);
}

// The same screens with the system in dark mode, one of them wide with the rail, before the
// celebration passes the open attempt; the profile down at its Darstellung setting.
const DARK_SHOTS = ['login', 'overview', 'attempt', 'profile', 'drawer', 'overview-1440x900'];
shots.splice(
  shots.findIndex((shot) => shot.name === 'celebration'),
  0,
  ...shots
    .filter((shot) => DARK_SHOTS.includes(shot.name))
    .map((shot): Shot => ({
      ...shot,
      name: `${shot.name}-dark`,
      colorScheme: 'dark',
      show:
        shot.name === 'profile'
          ? async (page) => {
              await shot.show(page);
              await page.getByRole('radiogroup', { name: 'Darstellung' }).scrollIntoViewIfNeeded();
            }
          : shot.show,
    })),
);

shots.push(
  { name: 'overview-large-text', show: overview, narrow: true, textScale: 2 },
  {
    name: 'register-large-text',
    show: async (page) => {
      await page.getByRole('button', { name: 'Account erstellen' }).click();
      await page.getByRole('dialog', { name: 'Account erstellen' }).waitFor();
    },
    narrow: true,
    textScale: 2,
  },
);

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const harness = await startHarness();
  try {
    // Names given on the command line take only those shots.
    const wanted = process.argv.slice(2);
    for (const shot of shots.filter((shot) => wanted.length === 0 || wanted.includes(shot.name))) {
      const { page } = await harness.openApp(
        shot.viewport ?? (shot.narrow ? NARROW : undefined),
        shot.colorScheme,
      );
      await shot.show(page);
      // Off the rail, whose last tapped destination would otherwise show the pointer's hover.
      if (shot.viewport) await page.mouse.move(shot.viewport.width / 2, shot.viewport.height - 2);
      await settled(page);
      if (shot.textScale) {
        await enlargeText(page, shot.textScale);
        await settled(page);
      }
      const file = path.join(OUT_DIR, `${shot.name}.png`);
      await page.screenshot({ path: file });
      console.log(`wrote ${path.relative(process.cwd(), file)}`);
    }
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
