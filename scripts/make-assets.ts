// Draws the app's own artwork as SVG and renders it with sharp: the logo, with the app icons and
// the splash made from it, and the tutor Zumi, each also in the sizes the screens show it, at one, two and three times the
// pixels for the phones (the bundler picks the one nearest the screen's density) and at twice them
// in web/ for the browser, whose export names one file per picture. WebP, smaller than PNG here
// and shown by every platform the app runs on. Run with `npm run assets`.
import { join } from 'node:path';

import sharp from 'sharp';

import { palette } from '../src/app/theme/palette';

const { navy, orange, cream, white } = palette;
const OUT_DIR = join(__dirname, '..', 'assets', 'img');

const TILE_GRADIENT = `
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0B2D55"/>
      <stop offset="1" stop-color="${navy}"/>
    </linearGradient>`;

/**
 * The mark on the logo's tile, in a 512 square: a cream ring and an orange tail rising to the upper
 * right, the Q of Quorl as a learning path that climbs. `ink` draws it in one colour instead, for
 * Android's themed icons, which tint the shape alone.
 */
function markSvg(ink?: string): string {
  const ring = ink ?? cream;
  const tail = ink ?? 'url(#tail)';
  const tip = ink ?? '#F2A33A';
  const star = ink ?? orange;
  return `
  <defs>
    <linearGradient id="tail" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#D9780F"/>
      <stop offset="1" stop-color="#F2A33A"/>
    </linearGradient>
  </defs>
  <g transform="translate(256 256) scale(0.9) translate(-273 -242)">
    <circle cx="236" cy="236" r="94" fill="none" stroke="${ring}" stroke-width="42"/>
    <path d="M276 318 Q312 360 352 346 T398 292" fill="none" stroke="${tail}" stroke-width="34" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M374 290 L422 290 L398 254 Z" fill="${tip}" stroke="${tip}" stroke-width="16" stroke-linejoin="round"/>
    <path d="M236 188 l13 35 35 13 -35 13 -13 35 -13 -35 -35 -13 35 -13z" fill="${star}"/>
  </g>`;
}

/** The logo: the mark on a navy tile with rounded corners, transparent around it. */
function logoSvg(): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512">
  <defs>${TILE_GRADIENT}</defs>
  <rect x="32" y="32" width="448" height="448" rx="112" fill="url(#tile)"/>
  ${markSvg()}
</svg>`;
}

/** The iOS icon: the mark on the tile's navy up to every edge. iOS rounds the corners itself and fills transparency with white. */
function iosIconSvg(): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512">
  <defs>${TILE_GRADIENT}</defs>
  <rect width="512" height="512" fill="url(#tile)"/>
  ${markSvg()}
</svg>`;
}

/**
 * Android's adaptive icon draws its layers on a 108 dp canvas and shows only what a launcher's
 * mask leaves of it; only the central circle of 66 dp is never cut. The tile's rounded corners
 * reach 0.6 of its side from its centre, so a tile of 54 dp stays inside that circle.
 */
const ADAPTIVE_CANVAS = 108;
const ADAPTIVE_TILE = 54;

/** One layer of the adaptive icon: `content` (drawn in the logo's 512 square) scaled so that the tile lies in the safe zone. */
function adaptiveLayerSvg(content: string): string {
  const size = (ADAPTIVE_TILE * 512) / 448;
  const offset = (ADAPTIVE_CANVAS - size) / 2;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 ${ADAPTIVE_CANVAS} ${ADAPTIVE_CANVAS}">
  <svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="0 0 512 512">${content}</svg>
</svg>`;
}

/** The foreground on a transparent canvas, above the background colour set in app.json. */
function adaptiveForegroundSvg(): string {
  return adaptiveLayerSvg(`<defs>${TILE_GRADIENT}</defs>
  <rect x="32" y="32" width="448" height="448" rx="112" fill="url(#tile)"/>${markSvg()}`);
}

/** The themed icon of Android 13 and later: the mark's shape alone, which the launcher tints. */
function adaptiveMonochromeSvg(): string {
  return adaptiveLayerSvg(markSvg(white));
}

/**
 * Zumi, the tutor: a round navy owl with orange reading glasses, a graduation cap and an open
 * book. Everything that matters stays inside the central circle, so a round crop keeps it whole.
 */
function zumiSvg(): string {
  const sparkle = (x: number, y: number, r: number) =>
    `<path d="M${x} ${y - r} L${x + r * 0.3} ${y - r * 0.3} L${x + r} ${y} L${x + r * 0.3} ${y + r * 0.3} ` +
    `L${x} ${y + r} L${x - r * 0.3} ${y + r * 0.3} L${x - r} ${y} L${x - r * 0.3} ${y - r * 0.3}Z" fill="${orange}"/>`;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.62">
      <stop offset="0" stop-color="${white}"/>
      <stop offset="1" stop-color="${cream}"/>
    </radialGradient>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#12396A"/>
      <stop offset="1" stop-color="${navy}"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#glow)"/>
  ${sparkle(96, 190, 18)}
  ${sparkle(420, 236, 13)}
  ${sparkle(402, 160, 8)}

  <!-- ear tufts and body -->
  <path d="M158 214 L146 142 L214 178 Z" fill="#12396A" stroke="#12396A" stroke-width="18" stroke-linejoin="round"/>
  <path d="M354 214 L366 142 L298 178 Z" fill="#12396A" stroke="#12396A" stroke-width="18" stroke-linejoin="round"/>
  <path d="M256 160 C354 160 404 228 404 318 C404 408 344 468 256 468 C168 468 108 408 108 318 C108 228 158 160 256 160 Z" fill="url(#body)"/>

  <!-- belly -->
  <ellipse cx="256" cy="410" rx="92" ry="66" fill="${cream}"/>
  <path d="M206 392 q12 12 24 0 M244 392 q12 12 24 0 M282 392 q12 12 24 0 M225 420 q12 12 24 0 M263 420 q12 12 24 0" fill="none" stroke="#F0C58A" stroke-width="5" stroke-linecap="round"/>

  <!-- face: eye patches, glasses, eyes, beak -->
  <circle cx="201" cy="292" r="50" fill="${cream}"/>
  <circle cx="311" cy="292" r="50" fill="${cream}"/>
  <circle cx="201" cy="292" r="53" fill="none" stroke="${orange}" stroke-width="10"/>
  <circle cx="311" cy="292" r="53" fill="none" stroke="${orange}" stroke-width="10"/>
  <path d="M250 282 Q256 276 262 282" fill="none" stroke="${orange}" stroke-width="9" stroke-linecap="round"/>
  <circle cx="207" cy="296" r="25" fill="${navy}"/>
  <circle cx="305" cy="296" r="25" fill="${navy}"/>
  <circle cx="216" cy="286" r="8.5" fill="${white}"/>
  <circle cx="314" cy="286" r="8.5" fill="${white}"/>
  <circle cx="199" cy="306" r="3.5" fill="${white}"/>
  <circle cx="297" cy="306" r="3.5" fill="${white}"/>
  <path d="M240 344 Q256 340 272 344 Q266 366 256 372 Q246 366 240 344 Z" fill="${orange}" stroke="${orange}" stroke-width="6" stroke-linejoin="round"/>

  <!-- open book held by the wings -->
  <g transform="translate(256 440) scale(0.9) translate(-256 -450)">
    <path d="M150 440 Q204 418 256 440 Q308 418 362 440 L362 486 Q308 466 256 486 Q204 466 150 486 Z" fill="${orange}"/>
    <path d="M160 436 Q206 416 252 434 L252 474 Q206 458 160 474 Z" fill="${white}"/>
    <path d="M352 436 Q306 416 260 434 L260 474 Q306 458 352 474 Z" fill="${white}"/>
    <path d="M176 446 Q204 436 236 446 M176 458 Q204 448 236 458 M276 446 Q308 436 336 446 M276 458 Q308 448 336 458" fill="none" stroke="#F0C58A" stroke-width="4" stroke-linecap="round"/>
    <ellipse cx="156" cy="440" rx="24" ry="38" transform="rotate(-32 156 440)" fill="#1A4A82"/>
    <ellipse cx="356" cy="440" rx="24" ry="38" transform="rotate(32 356 440)" fill="#1A4A82"/>
  </g>

  <!-- graduation cap with tassel -->
  <path d="M196 170 L196 140 Q256 122 316 140 L316 170 Q256 154 196 170 Z" fill="#04162C"/>
  <path d="M256 84 L380 126 L256 168 L132 126 Z" fill="${navy}" stroke="${navy}" stroke-width="8" stroke-linejoin="round"/>
  <path d="M256 92 L356 126" stroke="#12396A" stroke-width="4" stroke-linecap="round"/>
  <circle cx="256" cy="126" r="9" fill="${orange}"/>
  <path d="M256 126 L356 146 L358 196" fill="none" stroke="${orange}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M350 192 L366 192 L370 222 L346 222 Z" fill="${orange}" stroke="${orange}" stroke-width="6" stroke-linejoin="round"/>
</svg>`;
}

/** Where a picture is shown, in points: the logo on the login page, in the drawer and the bar; Zumi on the button and in the sheet. */
const SHOWN = { logo: [112, 96, 32], zumi: [48, 24] };

async function main(): Promise<void> {
  const logo = Buffer.from(logoSvg());
  const zumi = Buffer.from(zumiSvg());
  // The launcher icons and the splash: 1024 pixels, so that no density upscales them.
  for (const [file, svg] of [
    ['pava-quorl-app-logo.png', logo],
    ['app-icon-ios.png', Buffer.from(iosIconSvg())],
    ['adaptive-icon-foreground.png', Buffer.from(adaptiveForegroundSvg())],
    ['adaptive-icon-monochrome.png', Buffer.from(adaptiveMonochromeSvg())],
  ] as const) {
    await sharp(svg).png({ compressionLevel: 9 }).toFile(join(OUT_DIR, file));
  }
  for (const [name, svg] of [
    ['logo', logo],
    ['zumi', zumi],
  ] as const) {
    for (const size of SHOWN[name]) {
      for (const scale of [1, 2, 3]) {
        const suffix = scale === 1 ? '' : `@${scale}x`;
        await sharp(svg)
          .resize(size * scale, size * scale)
          .webp({ quality: 90 })
          .toFile(join(OUT_DIR, `${name}-${size}${suffix}.webp`));
      }
      await sharp(svg)
        .resize(size * 2, size * 2)
        .webp({ quality: 90 })
        .toFile(join(OUT_DIR, 'web', `${name}-${size}.webp`));
    }
  }
  console.log('wrote the logo, the app icons and Zumi');
}

void main();
