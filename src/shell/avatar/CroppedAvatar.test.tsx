/*
 * Exercises the round avatar's choice between picture, initial letter and bare disc, with the
 * measurement itself replaced by a mock. The layer between component and mock stays real, so the
 * time limit, the sharing of one check and its cancelling run as they do in the app. Checks are
 * shared by address, so tests that measure use addresses of their own. The mock's answer has to be
 * set before the render, because mounting starts the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type JsonObject, parseJson } from '@/api';
import { deferred } from '@/api/testing';
import { palette } from '@/app/theme/palette';

import { CroppedAvatar } from './CroppedAvatar';
import { pictureSize } from './pictureSize';
import { PICTURE_SIZE_LIMIT_MS } from './pictureSizeChecks';

// Jest lifts this call above the imports, so the avatar's own modules already receive the mock
// when they load.
jest.mock('./pictureSize', () => ({ pictureSize: jest.fn() }));
const measure = jest.mocked(pictureSize);

const profile = (json: string) => parseJson(json) as JsonObject;

const renderAvatar = (json: string, name = 'Mia') =>
  render(<CroppedAvatar profile={profile(json)} size={100} name={name} background={palette.navy} />);

/** A profile whose picture lies at an address of its own, so no test sees another's measurement. */
let pictures = 0;
/**
 * Sets the mock's answer as a side effect, so it has to run before the render; as the argument of
 * `renderAvatar` it does. `crop` adds further profile fields beside the address.
 */
function pictureOf(width: number, height: number, crop: object = {}) {
  pictures += 1;
  const url = `https://cdn.example.org/${pictures}.png`;
  // Being async, the throw becomes a rejected measurement: an avatar that asks for another address
  // shows the letter instead of a picture with this size.
  measure.mockImplementation(async (asked) => {
    if (asked !== url) throw new Error(`unexpected ${asked}`);
    return { width, height };
  });
  return { url, json: JSON.stringify({ avatar_url: url, ...crop }) };
}

// Drops recorded calls as well as the implementation, so call assertions count just the running
// test and no answer carries over from the one before.
beforeEach(() => measure.mockReset());

test.each([
  ['no picture', '{}', 'Mia', 'M'],
  ['an empty address', '{"avatar_url": ""}', '  lena', 'L'],
  ['a blank name', '{}', '   ', 'L'],
])('shows the initial letter with %s', async (_case, json, name, letter) => {
  await renderAvatar(json, name);
  // The letter is 0.42 of the disc's side, so 42 at size 100.
  expect(screen.getByText(letter)).toHaveStyle({ fontSize: 42 });
  expect(screen.queryByTestId('avatar-picture')).not.toBeOnTheScreen();
  expect(measure).not.toHaveBeenCalled();
});

test('shows only the disc until the picture has been measured, then the picture from its address as it stands', async () => {
  const size = deferred<{ width: number; height: number }>();
  measure.mockReturnValue(size.promise);
  await renderAvatar('{"avatar_url": "https://cdn.example.org/wartet.png"}');
  // Neither picture nor letter: the letter would claim a failure that has not happened yet, and
  // flash before a picture that loads normally.
  expect(screen.queryByTestId('avatar-picture')).not.toBeOnTheScreen();
  expect(screen.queryByText('M')).not.toBeOnTheScreen();

  size.resolve({ width: 400, height: 200 });
  const picture = await screen.findByTestId('avatar-picture');
  expect(picture).toHaveProp('source', { uri: 'https://cdn.example.org/wartet.png' });
  // Android decodes it at the size it is shown.
  expect(picture).toHaveProp('resizeMethod', 'resize');
  expect(measure).toHaveBeenCalledWith('https://cdn.example.org/wartet.png', expect.any(AbortSignal));
});

// At size 100 a 400×200 picture is scaled by 0.5 to 200×100, leaving 100 of overflow in width. The
// default position 50 puts half of it to the left: -50. In the second row 150 becomes 100 and zoom
// 400 becomes 1.8: left is 100 + (-100 - 100) × 1.8 = -260, top is 50 + (0 - 50) × 1.8 = -40. In
// the third, -20 becomes 0 and zoom 50 becomes 1.
test.each([
  ['centred without enlargement', {}, { left: -50, top: 0, width: 200, height: 100 }],
  [
    'with clamped values',
    { avatar_position_x: 150, avatar_zoom: 400 },
    { left: -260, top: -40, width: 360, height: 180 },
  ],
  [
    'at the left edge, zoom below the range',
    { avatar_position_x: -20, avatar_zoom: 50 },
    { left: 0, top: 0, width: 200, height: 100 },
  ],
])('crops a wide picture %s', async (_case, crop, rect) => {
  await renderAvatar(pictureOf(400, 200, crop).json);
  expect(await screen.findByTestId('avatar-picture')).toHaveStyle(rect);
});

// The limit holds for each side by itself: 4097×300 has few pixels in all and is still refused.
test.each([
  ['20,000 pixels a side', 20_000, 20_000, 'M'],
  ['one pixel too wide', 4097, 300, 'M'],
  ['one pixel too tall', 300, 4097, 'M'],
])(
  'a picture of %s is never drawn: the initial letter stands instead',
  async (_case, width, height, letter) => {
    await renderAvatar(pictureOf(width, height).json, 'mia');
    expect(await screen.findByText(letter)).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-picture')).not.toBeOnTheScreen();
  },
);

// The limit is inclusive; together with the 4097 rows above this pins it from both sides.
test('a picture of 4,096 pixels a side is drawn', async () => {
  await renderAvatar(pictureOf(4096, 4096).json);
  expect(await screen.findByTestId('avatar-picture')).toBeOnTheScreen();
});

test('shows the initial letter when the picture cannot be measured', async () => {
  measure.mockRejectedValue(new Error('404'));
  await renderAvatar('{"avatar_url": "https://cdn.example.org/fehlt.png"}', 'mia');
  expect(await screen.findByText('M')).toBeOnTheScreen();
});

// A good measurement does not settle it: the image view may still fail, and its error replaces the
// known size with a failure for the same address.
test('shows the initial letter when the measured picture cannot be loaded', async () => {
  await renderAvatar(pictureOf(400, 200).json, 'mia');
  const picture = await screen.findByTestId('avatar-picture');
  await fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
  expect(await screen.findByText('M')).toBeOnTheScreen();
});

test.each([
  ['the name', '{}', ' Mia ', 'Mia'],
  ['"Profilbild" for a blank name', '{"avatar_url": "https://cdn.example.org/mia.png"}', '  ', 'Profilbild'],
])('names the disc for screen readers by %s', async (_case, json, name, label) => {
  // Never settles, so the label is checked while the picture is still unknown: it hangs on the
  // disc and not on what is drawn inside.
  measure.mockReturnValue(new Promise(() => {}));
  await renderAvatar(json, name);
  expect(screen.getByRole('img', { name: label })).toBeOnTheScreen();
});

describe('a stalled picture', () => {
  /** A size check that never ends on its own; it records the signal it was given. */
  function stalled() {
    const signals: AbortSignal[] = [];
    // The promise ignores its signal, so a cancelled check can be seen only through the recorded
    // signals, whose number is also the number of checks begun.
    measure.mockImplementation((_url, signal) => {
      signals.push(signal);
      return new Promise(() => {});
    });
    return signals;
  }
  const json = (url: string) => JSON.stringify({ avatar_url: url });

  // Fake timers would otherwise stay in place for the tests that follow and leave their waiting
  // stuck.
  afterEach(() => jest.useRealTimers());

  test('gives the letter after the time limit and lets the check go', async () => {
    // Before the render, since a timer started on the real clock would not move with the fake one.
    jest.useFakeTimers();
    const signals = stalled();
    await renderAvatar(json('https://api.example.org/media/haengt.png'), 'mia');
    // One millisecond short of the limit nothing has changed; the last one brings both the letter
    // and the abort.
    await act(() => jest.advanceTimersByTimeAsync(PICTURE_SIZE_LIMIT_MS - 1));
    expect(screen.queryByText('M')).not.toBeOnTheScreen();
    expect(signals[0].aborted).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('M')).toBeOnTheScreen();
    expect(signals[0].aborted).toBe(true);
  });

  test.each([
    ['the avatar goes', (view: Awaited<ReturnType<typeof renderAvatar>>) => view.unmount()],
    [
      'the address changes',
      (view: Awaited<ReturnType<typeof renderAvatar>>) =>
        view.rerender(
          <CroppedAvatar
            profile={profile(json('https://api.example.org/media/neu.png'))}
            size={100}
            name="Mia"
            background={palette.navy}
          />,
        ),
    ],
  ])('is cancelled when %s', async (_case, change) => {
    const signals = stalled();
    // The case name goes into the address, so the two rows cannot share a check.
    const view = await renderAvatar(json(`https://api.example.org/media/${_case.replaceAll(' ', '-')}.png`));
    expect(signals).toHaveLength(1);
    await change(view);
    // With a changed address a second check begins; index 0 is still the one for the old address.
    expect(signals[0].aborted).toBe(true);
  });

  test('a cancelled check is not handed to an avatar that asks in the same moment: it measures anew', async () => {
    const signals = stalled();
    // Holds a parsed profile, not an address; both avatars get the same one.
    const url = profile(json('https://api.example.org/media/wieder.png'));
    // A different key makes React unmount one avatar and mount another. With the same key the
    // address would be unchanged and the effect would not run again.
    const avatar = (key: string) => (
      <CroppedAvatar key={key} profile={url} size={100} name="Mia" background={palette.navy} />
    );
    const view = await render(avatar('vorher'));
    // Set after the first render, so the first avatar's check hangs and a new one succeeds. Had
    // the second avatar joined the cancelled check, the picture would never appear.
    measure.mockResolvedValue({ width: 400, height: 200 });
    // One avatar goes and another showing the same address comes, in one redraw.
    await view.rerender(avatar('nachher'));
    expect(signals[0].aborted).toBe(true);
    expect(await screen.findByTestId('avatar-picture')).toBeOnTheScreen();
  });

  test('is shared by the avatars that show it and cancelled only when the last one goes', async () => {
    const signals = stalled();
    const url = json('https://api.example.org/media/geteilt.png');
    // Two separate trees, so each can be unmounted without the other.
    const first = await renderAvatar(url);
    const second = await renderAvatar(url);
    expect(signals).toHaveLength(1);
    await first.unmount();
    expect(signals[0].aborted).toBe(false);
    await second.unmount();
    expect(signals[0].aborted).toBe(true);
  });
});
