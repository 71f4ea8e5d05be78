/*
 * Pins down how a profile document becomes form values and how the form survives a reload. Crop
 * numbers are read from JSON as bigints with defaults, slider positions are converted both ways,
 * and `refilledForm` merges edits with a newer document. The functions are called directly, with
 * no component rendered.
 */
import { type JsonObject, parseJson } from '@/api';

import { formFromProfile, profileInitial, refilledForm, sliderStop, sliderThumb } from './profileForm';

const crop = (json: string) => {
  const form = formFromProfile(parseJson(json) as JsonObject);
  return [form.avatarX, form.avatarY, form.avatarZoom];
};

// Missing, null and unusable values fall back to 50, 50 and 100. Numbers outside the slider's
// range are kept here; limiting them is left to `sliderThumb`.
test.each([
  ['no avatar keys', '{}', [50n, 50n, 100n]],
  ['a zoom as text', '{"avatar_zoom": "120"}', [50n, 50n, 120n]],
  ['a real position', '{"avatar_position_x": 62.5, "avatar_position_y": -0.5}', [63n, -1n, 100n]],
  ['values beyond the range, kept', '{"avatar_position_x": 150, "avatar_zoom": 250}', [150n, 50n, 250n]],
  [
    'null and junk',
    '{"avatar_position_x": null, "avatar_position_y": "mitte", "avatar_zoom": true}',
    [50n, 50n, 100n],
  ],
])('crop values from %s', (_case, json, expected) => {
  expect(crop(json)).toEqual(expected);
});

test('texts come as they are, missing or null ones empty', () => {
  const form = formFromProfile(
    parseJson('{"first_name": " Mia ", "display_name": null, "learning_goals": 42}') as JsonObject,
  );
  expect([form.firstName, form.displayName, form.email, form.learningGoals]).toEqual([' Mia ', '', '', '42']);
});

// The display name goes first, then the e-mail, both without surrounding blanks; L is the letter
// when neither has any.
test.each([
  ['  anna  ', 'b@example.de', 'A'],
  ['', 'bernd@example.de', 'B'],
  ['   ', '  carla@example.de', 'C'],
  ['', '', 'L'],
  [' ', '  ', 'L'],
])('the preview letter of display name %j and e-mail %j is %s', (displayName, email, letter) => {
  expect(profileInitial(displayName, email)).toBe(letter);
});

// Halves round away from zero, so -0.5 gives -1, where `Math.round` would give zero.
test.each([
  [49.5, 50n],
  [49.49, 49n],
  [-0.5, -1n],
  [0.4, 0n],
  [180, 180n],
])('the slider position %d stops at %d', (position, stop) => {
  expect(sliderStop(position)).toBe(stop);
});

// The thumb is a plain number held within the range: 250 is drawn at 180 and 99 at 100.
test.each([
  [250n, 180],
  [99n, 100],
  [120n, 120],
])('the thumb for %d on 100 to 180 stands at %d', (value, thumb) => {
  expect(sliderThumb(value, 100n, 180n)).toBe(thumb);
});

describe('refilledForm', () => {
  const profile = (json: string) => parseJson(json) as JsonObject;
  const before = profile('{"display_name": "Mia", "email": "mia@x.de", "avatar_zoom": 120}');
  const after = profile(
    '{"display_name": "Mia B.", "email": "neu@x.de", "first_name": "Mia", "avatar_zoom": 130}',
  );

  test.each<
    [string, Partial<ReturnType<typeof formFromProfile>>, Partial<ReturnType<typeof formFromProfile>>]
  >([
    [
      'nothing changed: every field from the new document',
      {},
      { displayName: 'Mia B.', email: 'neu@x.de', firstName: 'Mia', avatarZoom: 130n },
    ],
    [
      'a changed name stays, the rest is new',
      { displayName: 'Mimi' },
      { displayName: 'Mimi', email: 'neu@x.de', firstName: 'Mia', avatarZoom: 130n },
    ],
    ['an emptied field stays empty', { email: '' }, { displayName: 'Mia B.', email: '' }],
    ['a moved slider stays', { avatarZoom: 150n }, { avatarZoom: 150n, displayName: 'Mia B.' }],
    [
      'a field changed and changed back takes the new value',
      { displayName: 'Mia' },
      { displayName: 'Mia B.' },
    ],
  ])('%s', (_case, edits, expected) => {
    const form = { ...formFromProfile(before), ...edits };
    // `toMatchObject` checks only the fields a case lists.
    expect(refilledForm(form, before, after)).toMatchObject(expected);
  });
});
