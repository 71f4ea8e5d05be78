/*
 * Renders the notice provider around small helper components and follows its notices on a fake
 * clock: how long one stays, which one comes next, and what a tap, a swipe or a returning
 * connection changes. `Sender` asks for its texts in a single press, and `Lift` asks for a height
 * while it is mounted. Where a notice stands and how tall it may grow is read by climbing from its
 * text to the nearest ancestor whose style says so.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider, Button } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NetworkError } from '@/api';
import type { ConnectionEvents } from '@/api/platform/types';
import { memoryConnection } from '@/api/testing';

import { NoticeProvider, useNoticeLift, useNotices } from './notices';

const UNREACHABLE = new NetworkError(null).message;

/** A touch event at this distance from where the finger went down. */
const touch = (dx: number, dy: number) => ({
  touchHistory: {
    touchBank: [],
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
  },
  nativeEvent: { pageX: dx, pageY: dy, touches: [], changedTouches: [], timestamp: 0 },
  dx,
  dy,
});

/**
 * The texts are sent in one press handler, so the later ones arrive while the first has its whole
 * time still ahead.
 */
function Sender({ texts }: { texts: string[] }) {
  const notices = useNotices();
  return <Button onPress={() => texts.forEach((text) => notices.show(text))}>Senden</Button>;
}

async function renderSender(texts: string[], connection?: ConnectionEvents) {
  await render(
    <PaperProvider>
      <NoticeProvider connection={connection}>
        <Sender texts={texts} />
      </NoticeProvider>
    </PaperProvider>,
  );
}

/**
 * `act` applies the state updates that the timers cause before the next expectation looks at the
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each notice stays four seconds and a later one waits until the earlier has gone', async () => {
  await renderSender(['Gespeichert.', 'Datei geladen.']);
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));

  expect(screen.getByText('Gespeichert.')).toBeOnTheScreen();
  expect(screen.queryByText('Datei geladen.')).not.toBeOnTheScreen();

  // One millisecond short of four seconds the first notice still stands; the next millisecond
  // removes it and brings the second.
  await advance(3999);
  expect(screen.getByText('Gespeichert.')).toBeOnTheScreen();

  await advance(1);
  expect(screen.queryByText('Gespeichert.')).not.toBeOnTheScreen();
  expect(screen.getByText('Datei geladen.')).toBeOnTheScreen();

  // Waiting does not use up a notice's time: the second is there after the first four seconds and
  // gone after four more.
  await advance(4000);
  expect(screen.queryByText('Datei geladen.')).not.toBeOnTheScreen();
});

test('a text already showing or waiting is not queued again, and a newer one takes the waiting place', async () => {
  // Step by step: the first text shows, the second repeats it, "Datei geladen." waits, the next
  // "Gespeichert." still matches the one showing, "Fehler." takes the waiting place, and its
  // repeat is ignored.
  await renderSender([
    'Gespeichert.',
    'Gespeichert.',
    'Datei geladen.',
    'Gespeichert.',
    'Fehler.',
    'Fehler.',
  ]);
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));

  expect(screen.getByText('Gespeichert.')).toBeOnTheScreen();
  await advance(4000);
  expect(screen.getByText('Fehler.')).toBeOnTheScreen();
  await advance(4000);
  // An empty screen after two turns shows that no repeat and no replaced text was left in the
  // queue.
  for (const text of ['Gespeichert.', 'Datei geladen.', 'Fehler.']) {
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  }
});

test.each([
  ['a tap', { dx: 0, dy: 0 }],
  ['a swipe', { dx: 120, dy: 4 }],
])('%s dismisses the notice showing, and the waiting one follows', async (_case, gesture) => {
  await renderSender(['Gespeichert.', 'Datei geladen.']);
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));
  const notice = screen.getByText('Gespeichert.');
  // `fireEvent` climbs from the text to the nearest element that handles the event. The release
  // tells the gestures apart: no distance is a tap, 120 across is a swipe.
  await fireEvent(notice, 'responderGrant', touch(0, 0));
  await fireEvent(notice, 'responderRelease', touch(gesture.dx, gesture.dy));
  // The clock has not been advanced since the press, so the gesture and not the timer brought the
  // next notice.
  expect(screen.queryByText('Gespeichert.')).not.toBeOnTheScreen();
  expect(screen.getByText('Datei geladen.')).toBeOnTheScreen();
});

test('a "not reachable" text still waiting when the connection is back is dropped', async () => {
  const connection = memoryConnection();
  await renderSender(['Gespeichert.', UNREACHABLE], connection);
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));
  await act(() => connection.fireReturn());
  // After these four seconds the waiting text would have had its turn, had the return not dropped
  // it.
  await advance(4000);
  expect(screen.queryByText(UNREACHABLE)).not.toBeOnTheScreen();
});

test('is announced to screen readers as it appears', async () => {
  await renderSender(['Gespeichert.']);
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));
  let node = screen.getByText('Gespeichert.').parent;
  // Climbs to the nearest polite live region; without one the loop runs out of parents and leaves
  // null, which fails the test.
  while (node && node.props.accessibilityLiveRegion !== 'polite') node = node.parent;
  expect(node).not.toBeNull();
});

/** How far above the window's lower edge the shown notice stands. */
function noticeBottom(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.bottom;
    if (bottom !== undefined) return bottom;
  }
  return undefined;
}

function Lift({ bottom }: { bottom: number }) {
  const lift = useNoticeLift();
  // The cleanup withdraws the height with null on unmounting, so that later notices come down
  // again.
  useEffect(() => {
    lift(bottom);
    return () => lift(null);
  }, [lift, bottom]);
  return null;
}

test('a notice shows above whatever floats over the bottom bar, and comes down again when it has gone', async () => {
  // Both versions share the same provider and sender, so the rerender unmounts only `Lift` and the
  // queue with its waiting notice lives on.
  const tree = (lifted: boolean) => (
    <PaperProvider>
      <NoticeProvider>
        <Sender texts={['Gespeichert.', 'Datei geladen.']} />
        {lifted && <Lift bottom={160} />}
      </NoticeProvider>
    </PaperProvider>
  );
  const view = await render(tree(true));
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));
  expect(noticeBottom('Gespeichert.')).toBe(160);

  await view.rerender(tree(false));
  await advance(4000);
  // With no height asked for, the second notice stands at its ordinary place of 80.
  expect(noticeBottom('Datei geladen.')).toBe(80);
});

test('a lifted notice stands at the height asked for, also above a system bar the toolkit pads it by', async () => {
  const insets = { top: 0, right: 0, bottom: 24, left: 0 };
  await render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 412, height: 915 } }}>
      <PaperProvider>
        <NoticeProvider>
          <Sender texts={['Gespeichert.']} />
          <Lift bottom={160} />
        </NoticeProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));
  let node = screen.getByText('Gespeichert.').parent;
  while (node && StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.bottom === undefined) {
    node = node.parent;
  }
  const wrapper = StyleSheet.flatten(node?.props.style as StyleProp<ViewStyle>);
  // Padding at the wrapper's lower edge raises the notice just as `bottom` does, so the two must
  // add up to 160: with the inset of 24 as padding, `bottom` has to be 136.
  expect(Number(wrapper.bottom) + Number(wrapper.paddingBottom ?? 0)).toBe(160);
});

/** The height the shown notice's box may take at most. */
function noticeMaxHeight(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const maxHeight = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.maxHeight;
    if (maxHeight !== undefined) return maxHeight;
  }
  return undefined;
}

test('a very long text shows four lines, is read out whole, and keeps the notice below the app bar', async () => {
  // A backend's whole error page, as a download once answered.
  const long = `{"detail": "${'Fehler '.repeat(11_000)}"}`;
  const { width, height } = Dimensions.get('window');
  // The frame repeats the test window's size, so the expected height below can be worked out from
  // `height`.
  const frame = { x: 0, y: 0, width, height };
  const insets = { top: 24, right: 0, bottom: 0, left: 0 };
  await render(
    <SafeAreaProvider initialMetrics={{ insets, frame }}>
      <PaperProvider>
        <NoticeProvider>
          <Sender texts={[long]} />
        </NoticeProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByText('Senden'));
  const text = screen.getByText(long);
  expect(text).toHaveProp('numberOfLines', 4);
  // The line limit cuts only what is drawn; the element that is cut must also carry the whole text
  // as its label.
  expect(screen.getByLabelText(long)).toBe(text);
  // The window's height less the status bar, the app bar, the notice's place and margins.
  expect(noticeMaxHeight(long)).toBe(height - 24 - 64 - 80 - 16);
});
