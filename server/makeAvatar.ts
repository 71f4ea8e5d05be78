/*
 * Builds an SVG portrait as a string, has sharp render it to WebP and writes the result into the
 * static folder beside this script. Running it again replaces the earlier image.
 */
import path from 'node:path';

import sharp from 'sharp';

/** Draws the demo account's avatar, a friendly illustrated portrait: `npx tsx server/makeAvatar.ts`. */
const SIZE = 512;

/**
 * SIZE sets only the output pixels; the shapes use the fixed 512 by 512 viewBox, so another size
 * scales the drawing without touching coordinates. Later elements cover earlier ones, so order
 * matters: the back hair comes before the face and the fringe after it. The ears sit on the face's
 * edges, 256 - 92 = 164 and 256 + 92 = 348, and must move if its radius changes.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffe3b8"/>
      <stop offset="1" stop-color="#f6b26b"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#sky)"/>
  <circle cx="420" cy="96" r="46" fill="#fff4dc" opacity="0.7"/>
  <path d="M96 512 C110 392 180 350 256 350 C332 350 402 392 416 512 Z" fill="#1f3a68"/>
  <path d="M214 350 L256 404 L298 350 Z" fill="#fdf6ec"/>
  <rect x="226" y="300" width="60" height="62" rx="24" fill="#e8a87c"/>
  <path d="M132 250 C120 120 190 78 256 78 C336 78 398 128 384 258 C380 318 360 346 338 350 L338 230 L174 230 L174 350 C150 344 136 316 132 250 Z" fill="#6b3e26"/>
  <ellipse cx="256" cy="228" rx="92" ry="104" fill="#f2c09c"/>
  <ellipse cx="164" cy="238" rx="16" ry="24" fill="#e8a87c"/>
  <ellipse cx="348" cy="238" rx="16" ry="24" fill="#e8a87c"/>
  <path d="M164 196 C176 126 236 112 262 116 C300 120 338 140 350 200 C316 178 276 150 250 140 C226 170 196 186 164 196 Z" fill="#6b3e26"/>
  <ellipse cx="220" cy="232" rx="11" ry="13" fill="#2b2b3a"/>
  <ellipse cx="292" cy="232" rx="11" ry="13" fill="#2b2b3a"/>
  <circle cx="224" cy="227" r="4" fill="#ffffff"/>
  <circle cx="296" cy="227" r="4" fill="#ffffff"/>
  <path d="M200 206 Q220 196 238 204" stroke="#5a321e" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M274 204 Q292 196 312 206" stroke="#5a321e" stroke-width="6" fill="none" stroke-linecap="round"/>
  <ellipse cx="196" cy="270" rx="18" ry="10" fill="#f29c8f" opacity="0.6"/>
  <ellipse cx="316" cy="270" rx="18" ry="10" fill="#f29c8f" opacity="0.6"/>
  <path d="M254 244 Q248 262 258 266" stroke="#d08a66" stroke-width="5" fill="none" stroke-linecap="round"/>
  <path d="M222 284 Q256 314 290 284" stroke="#9c3d3d" stroke-width="7" fill="none" stroke-linecap="round"/>
</svg>`;

// The static folder must already exist, since toFile does not create it.
sharp(Buffer.from(svg))
  .webp({ quality: 88 })
  .toFile(path.join(__dirname, 'static', 'avatar.webp'))
  .then((info) => console.log(`avatar.webp: ${info.width}x${info.height}, ${info.size} bytes`))
  .catch((error: unknown) => {
    // The non-zero exit code lets a calling script notice that no image was made.
    console.error(error);
    process.exit(1);
  });
