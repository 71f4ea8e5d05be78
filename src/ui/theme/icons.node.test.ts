/*
 * Compares the stored icon paths with a fresh extract from the installed SVG package, then tries
 * the extractor on small inline drawings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_NAMES, extractPaths } from '../../../scripts/make-icons';

import { iconPaths } from './icons.generated';

const source = (name: string) =>
  readFileSync(
    join(__dirname, '../../../node_modules/@material-design-icons/svg/round', `${name}.svg`),
    'utf8',
  );

test('the stored icons are the current extract (npx tsx scripts/make-icons.ts)', () => {
  expect(iconPaths).toEqual(
    Object.fromEntries(ICON_NAMES.map((name) => [name, extractPaths(source(name), name)])),
  );
});

test('a circle becomes a path and unknown shapes are refused', () => {
  const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
  // The circle starts at its left edge, 12 - 5 = 7, and two half arcs of width 10 run across and
  // back.
  expect(extractPaths(svg('<path d="M1 1h2"/><circle cx="12" cy="12" r="5"/>'), 'dot')).toEqual([
    'M1 1h2',
    'M7 12a5 5 0 1 0 10 0a5 5 0 1 0 -10 0z',
  ]);
  // The second argument is the icon's name, which the error has to contain.
  expect(() => extractPaths(svg('<path fill-rule="evenodd" d="M1 1h2"/>'), 'odd')).toThrow('odd');
  expect(() => extractPaths(svg('<rect width="4" height="4"/>'), 'box')).toThrow('box');
});
