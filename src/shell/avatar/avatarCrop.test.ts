/*
 * Pins down the pure arithmetic behind the avatar: reading crop values from a profile, placing a
 * picture in a square, and choosing the fallback letter. The cases are mostly table rows, each
 * running as a test of its own. Nothing is rendered or fetched.
 */
import { type JsonObject, parseJson } from '@/api';

import { avatarCrop, coverRect, initialLetter } from './avatarCrop';

/**
 * Going through parseJson gives avatarCrop its values in the form the parser produces, not as
 * hand-built objects.
 */
const profile = (json: string) => parseJson(json) as JsonObject;

describe('avatarCrop', () => {
  // Columns after the JSON are focusX, focusY and zoom. The zoom of 120.5 expects 1.21, so reals
  // are rounded to 121 and not cut to 120.
  test.each([
    ['missing values mean centre and no enlargement', '{}', 0.5, 0.5, 1],
    [
      'values inside the ranges are taken',
      '{"avatar_position_x": 0, "avatar_position_y": 100, "avatar_zoom": 140}',
      0,
      1,
      1.4,
    ],
    ['positions above 100 behave as 100', '{"avatar_position_x": 150, "avatar_position_y": 101}', 1, 1, 1],
    ['negative positions behave as 0', '{"avatar_position_x": -20, "avatar_position_y": -1}', 0, 0, 1],
    ['a zoom below 100 means no enlargement', '{"avatar_zoom": 50}', 0.5, 0.5, 1],
    ['a zoom above 180 behaves as 180', '{"avatar_zoom": 400}', 0.5, 0.5, 1.8],
    [
      'decimal texts and reals are read as whole numbers',
      '{"avatar_position_x": "25", "avatar_zoom": 120.5}',
      0.25,
      0.5,
      1.21,
    ],
    [
      'values that are no numbers fall back',
      '{"avatar_position_x": "links", "avatar_zoom": null}',
      0.5,
      0.5,
      1,
    ],
  ])('%s', (_name, json, focusX, focusY, zoom) => {
    expect(avatarCrop(profile(json))).toEqual({ url: '', focusX, focusY, zoom });
  });

  test('keeps the picture address unchanged', () => {
    expect(avatarCrop(profile('{"avatar_url": "https://cdn.example.org/a b.png"}')).url).toBe(
      'https://cdn.example.org/a b.png',
    );
  });
});

describe('coverRect', () => {
  // The url plays no part in the geometry; it only completes the type.
  const crop = (focusX: number, focusY: number, zoom = 1) => ({ url: 'x', focusX, focusY, zoom });

  // The square is always 100. For the last row the scale is 1 and left starts at -100; zooming by
  // 2 about x = 100 gives 100 + (-100 - 100) * 2 = -300, and -300 + 400 puts the right edge back
  // at 100.
  test.each([
    [
      'a wide picture centred covers the height',
      200,
      100,
      crop(0.5, 0.5),
      { left: -50, top: 0, width: 200, height: 100 },
    ],
    ['focus 0 shows the left edge', 200, 100, crop(0, 0.5), { left: 0, top: 0, width: 200, height: 100 }],
    ['focus 1 shows the right edge', 200, 100, crop(1, 0.5), { left: -100, top: 0, width: 200, height: 100 }],
    [
      'a tall picture splits its overflow at the top',
      50,
      100,
      crop(0.5, 0.25),
      { left: 0, top: -25, width: 100, height: 200 },
    ],
    [
      'a small square picture is scaled up to cover',
      10,
      10,
      crop(0.3, 0.7),
      { left: 0, top: 0, width: 100, height: 100 },
    ],
    [
      'zoom enlarges about the centre',
      100,
      100,
      crop(0.5, 0.5, 1.5),
      { left: -25, top: -25, width: 150, height: 150 },
    ],
    [
      'zoom about the left edge keeps it in place',
      200,
      100,
      crop(0, 0, 1.8),
      { left: 0, top: 0, width: 360, height: 180 },
    ],
    [
      'zoom about the right edge keeps the right edge',
      200,
      100,
      crop(1, 1, 2),
      { left: -300, top: -100, width: 400, height: 200 },
    ],
  ])('%s', (_name, width, height, c, expected) => {
    // Compared side by side with a tolerance, since scaling and zooming work in floating point.
    const rect = coverRect(width, height, 100, c);
    expect(rect.left).toBeCloseTo(expected.left);
    expect(rect.top).toBeCloseTo(expected.top);
    expect(rect.width).toBeCloseTo(expected.width);
    expect(rect.height).toBeCloseTo(expected.height);
  });
});

describe('initialLetter', () => {
  // Blank names fall back to "L". The emoji takes two UTF-16 units, so taking just the first unit
  // would break that row. %j quotes the names, which keeps spaces and tabs visible in the test
  // titles.
  test.each([
    ['  lena', 'L'],
    ['mia', 'M'],
    ['du', 'D'],
    ['', 'L'],
    ['   ', 'L'],
    ['\tözlem ', 'Ö'],
    ['😀 Lena', '😀'],
  ])('%j gives %s', (name, letter) => {
    expect(initialLetter(name)).toBe(letter);
  });
});
