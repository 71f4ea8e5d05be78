// Pictures of the first frame for docs/screenshots.md: the splash in both schemes and the app
// icons as launchers show them, drawn from the files the native projects are made from (the logo,
// the adaptive icon's layers, the iOS icon) with the platforms' own geometry. Run with
// `npx tsx scripts/make-first-frame-previews.ts` after `npm run assets`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const ROOT = join(__dirname, '..');
const APP = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
const SPLASH = APP.plugins.find(
  (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
)[1];
const OUT_DIR = join(ROOT, 'docs', 'screenshots');
const asset = (file: string) => join(ROOT, file);

/** A phone's window at 412 × 915 dp, one pixel per dp: the splash's colour with its picture in the centre. */
async function splash(background: string, image: string, file: string) {
  const width = 412;
  const height = 915;
  const logo = await sharp(asset(image)).resize(SPLASH.imageWidth, SPLASH.imageWidth).png().toBuffer();
  await sharp({ create: { width, height, channels: 4, background } })
    .composite([
      {
        input: logo,
        left: (width - SPLASH.imageWidth) / 2,
        top: Math.round((height - SPLASH.imageWidth) / 2),
      },
    ])
    .png()
    .toFile(join(OUT_DIR, file));
}

// Icons at 3 px per dp. An adaptive icon's layers are 108 dp; a launcher shows the central 72 dp
// through its mask.
const SCALE = 3;
const LAYER = 108 * SCALE;
const SHOWN = 72 * SCALE;
const MASKS: Record<string, string> = {
  circle: `<circle cx="${SHOWN / 2}" cy="${SHOWN / 2}" r="${SHOWN / 2}"/>`,
  squircle: `<rect width="${SHOWN}" height="${SHOWN}" rx="${SHOWN * 0.3}"/>`,
  'rounded square': `<rect width="${SHOWN}" height="${SHOWN}" rx="${SHOWN * 0.12}"/>`,
  teardrop: `<path d="M${SHOWN / 2} 0 H${SHOWN} V${SHOWN / 2} A${SHOWN / 2} ${SHOWN / 2} 0 1 1 ${SHOWN / 2} 0Z"/>`,
};

const masked = async (input: Buffer, shape: string) =>
  sharp(input)
    .composite([
      {
        input: Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${SHOWN}" height="${SHOWN}">${shape}</svg>`,
        ),
        blend: 'dest-in',
      },
    ])
    .png()
    .toBuffer();

/** The central 72 dp of a layer stack: `background` with the layer `file` on top, tinted when given. */
async function adaptive(file: string, background: string, tint?: string) {
  let layer = sharp(asset(file)).resize(LAYER, LAYER);
  if (tint) {
    // A themed icon takes only the layer's shape, in the launcher's colour.
    const alpha = await sharp(asset(file)).resize(LAYER, LAYER).extractChannel('alpha').toBuffer();
    layer = sharp({ create: { width: LAYER, height: LAYER, channels: 3, background: tint } }).joinChannel(
      alpha,
    );
  }
  const inset = (LAYER - SHOWN) / 2;
  const front = await sharp(await layer.png().toBuffer())
    .extract({ left: inset, top: inset, width: SHOWN, height: SHOWN })
    .png()
    .toBuffer();
  return sharp({ create: { width: SHOWN, height: SHOWN, channels: 4, background } })
    .composite([{ input: front }])
    .png()
    .toBuffer();
}

async function icons() {
  const gap = 24;
  const full = await adaptive(
    APP.android.adaptiveIcon.foregroundImage,
    APP.android.adaptiveIcon.backgroundColor,
  );
  const themed = await adaptive(APP.android.adaptiveIcon.monochromeImage, '#D7E3F8', '#0B2D55');
  const ios = await sharp(asset(APP.ios.icon)).resize(SHOWN, SHOWN).png().toBuffer();
  const tiles = [
    ...(await Promise.all(Object.values(MASKS).map((shape) => masked(full, shape)))),
    await masked(themed, MASKS.circle),
    // iOS rounds its icons itself, by about 22 % of their side.
    await masked(ios, `<rect width="${SHOWN}" height="${SHOWN}" rx="${SHOWN * 0.2237}"/>`),
  ];
  const width = tiles.length * SHOWN + (tiles.length + 1) * gap;
  await sharp({ create: { width, height: SHOWN + 2 * gap, channels: 4, background: '#ECEFF4' } })
    .composite(tiles.map((input, index) => ({ input, left: gap + index * (SHOWN + gap), top: gap })))
    .png()
    .toFile(join(OUT_DIR, 'app-icons.png'));
}

async function main() {
  await splash(SPLASH.backgroundColor, SPLASH.image, 'splash-light.png');
  await splash(SPLASH.dark.backgroundColor, SPLASH.dark.image, 'splash-dark.png');
  await icons();
  console.log('wrote the splash and icon pictures');
}

void main();
