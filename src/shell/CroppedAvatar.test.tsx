/*
 * Renders the avatar in a disc of 100 and checks which of its two contents, letter or picture,
 * shows in each state. `renderAvatar` turns a JSON text into the profile, and the tests then fire
 * the image's `load` and `error` events by hand, as no real picture is fetched under jest.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type JsonObject, parseJson } from '@/api';
import { palette } from '@/app/palette';

import { CroppedAvatar } from './CroppedAvatar';

const profile = (json: string) => parseJson(json) as JsonObject;

const renderAvatar = (json: string, name = 'Mia') =>
  render(<CroppedAvatar profile={profile(json)} size={100} name={name} background={palette.navy} />);

test.each([
  ['no picture', '{}', 'Mia', 'M'],
  ['an empty address', '{"avatar_url": ""}', '  lena', 'L'],
  ['a blank name', '{}', '   ', 'L'],
])('shows the initial letter with %s', async (_case, json, name, letter) => {
  await renderAvatar(json, name);
  // The letter is 0.42 of the disc: 0.42 * 100 = 42.
  expect(screen.getByText(letter)).toHaveStyle({ fontSize: 42 });
  expect(screen.queryByTestId('avatar-picture')).not.toBeOnTheScreen();
});

test('fetches the address as it stands and shows only the disc until the picture is there', async () => {
  await renderAvatar('{"avatar_url": "https://cdn.example.org/mia.png"}');
  const picture = screen.getByTestId('avatar-picture');
  expect(picture).toHaveProp('source', { uri: 'https://cdn.example.org/mia.png' });
  // No `load` event has come yet, so the picture's size is unknown and it is laid out invisibly.
  expect(picture).toHaveStyle({ opacity: 0 });
  expect(screen.queryByText('M')).not.toBeOnTheScreen();
});

// The picture of 400 x 200 covers the disc of 100 at 200 x 100. Zoom 400 is limited to 180, which
// gives 360 x 180; position 150 is limited to 100, so left is -(360 - 100) = -260, while the
// vertical default of 50 gives top = -(180 - 100) / 2 = -40.
test.each([
  ['centred without enlargement', '{}', { left: -50, top: 0, width: 200, height: 100 }],
  [
    'with clamped values',
    '{"avatar_position_x": 150, "avatar_zoom": 400}',
    { left: -260, top: -40, width: 360, height: 180 },
  ],
  [
    'at the left edge, zoom below the range',
    '{"avatar_position_x": -20, "avatar_zoom": 50}',
    { left: 0, top: 0, width: 200, height: 100 },
  ],
])('crops a loaded wide picture %s', async (_case, crop, rect) => {
  await renderAvatar(JSON.stringify({ avatar_url: 'https://cdn.example.org/mia.png', ...JSON.parse(crop) }));
  // The event carries the size, so `onLoad` takes it from there without asking `Image.getSize`.
  await fireEvent(screen.getByTestId('avatar-picture'), 'load', {
    nativeEvent: { source: { url: 'https://cdn.example.org/mia.png', width: 400, height: 200 } },
  });
  expect(screen.getByTestId('avatar-picture')).toHaveStyle(rect);
});

test('shows the initial letter when the picture cannot be loaded', async () => {
  await renderAvatar('{"avatar_url": "https://cdn.example.org/kaputt.png"}', 'mia');
  await fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByText('M')).toBeOnTheScreen();
});

test.each([
  ['the name', '{}', ' Mia ', 'Mia'],
  ['"Profilbild" for a blank name', '{"avatar_url": "https://cdn.example.org/mia.png"}', '  ', 'Profilbild'],
])('names the disc for screen readers by %s', async (_case, json, name, label) => {
  await renderAvatar(json, name);
  expect(screen.getByRole('img', { name: label })).toBeOnTheScreen();
});
