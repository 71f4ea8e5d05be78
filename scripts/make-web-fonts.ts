// Writes the Roboto faces for the browser as WOFF2 files reduced to the characters the app shows
// (public/fonts/, names carrying a content hash) and declares them in public/index.html, with the
// regular face preloaded. Phones keep the full TrueType files. Run with `npm run fonts`.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const ROOT = join(__dirname, '..');
const FONTS_DIR = join(ROOT, 'public/fonts');
const INDEX = join(ROOT, 'public/index.html');
const FACES = ['400Regular', '500Medium', '700Bold', '900Black'];
const PRELOADED = '400Regular';
const LIMIT_BYTES = 30 * 1024;

function range(first: number, last: number): string {
  return String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, index) => first + index));
}

/**
 * Latin with the German letters and the rest of Latin-1 (names, ±, ×, ·, ², ½), typographic
 * quotes, dashes and the ellipsis, €, the arrows we draw, and the signs of the maths tasks.
 */
const CHARACTERS = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  '\u0152\u0153\u0160\u0161\u0178\u017d\u017e\u1e9e',
  range(0x2010, 0x2027),
  '\u2030\u2039\u203a',
  '\u2070\u2074\u2075\u2076\u2077\u2078\u2079',
  '\u20ac\u2122',
  range(0x2190, 0x2195),
  '\u2212\u2248\u2260\u2264\u2265\u221a\u221e',
].join('');

async function main(): Promise<void> {
  rmSync(FONTS_DIR, { recursive: true, force: true });
  mkdirSync(FONTS_DIR, { recursive: true });
  const files: Record<string, string> = {};
  for (const face of FACES) {
    const source = readFileSync(
      join(ROOT, `node_modules/@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`),
    );
    // Phone and high-density screens draw without hinting; it would add a third to each file.
    const woff2 = await subsetFont(source, CHARACTERS, { targetFormat: 'woff2', noHinting: true });
    if (woff2.length > LIMIT_BYTES) throw new Error(`Roboto_${face}: ${woff2.length} bytes`);
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 12);
    files[face] = `Roboto_${face}-${hash}.woff2`;
    writeFileSync(join(FONTS_DIR, files[face]), woff2);
    console.log(`${files[face]}: ${(woff2.length / 1024).toFixed(1)} KB`);
  }
  // The family names are those the theme's styles use (src/app/theme/theme.ts).
  const block = [
    '<!-- fonts: written by `npm run fonts` -->',
    `    <link rel="preload" href="/fonts/${files[PRELOADED]}" as="font" type="font/woff2" crossorigin />`,
    '    <style id="fonts">',
    ...FACES.map(
      (face) =>
        `      @font-face { font-family: Roboto_${face}; src: url(/fonts/${files[face]}) format('woff2'); font-display: swap; }`,
    ),
    '    </style>',
    '    <!-- /fonts -->',
  ].join('\n');
  const html = readFileSync(INDEX, 'utf8');
  const updated = html.replace(/<!-- fonts:[\s\S]*?<!-- \/fonts -->/, block);
  if (updated === html && !html.includes(block)) throw new Error('public/index.html has no fonts block');
  writeFileSync(INDEX, await format(updated, { ...(await resolveConfig(INDEX)), filepath: INDEX }));
  console.log(`${readdirSync(FONTS_DIR).length} faces in public/fonts, declared in public/index.html`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
