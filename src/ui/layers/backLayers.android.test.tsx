/*
 * Drives the back layers through rendered components and through direct calls, and checks which
 * layer back closes and which icon style the status bar gets. Rendered layers register through
 * `useBackLayer`, a simulated hardware press runs the listeners of `BackHandler`, and the style is
 * read from the props handed to a mocked `StatusBar`. The store behind this is one module-wide
 * object, so a layer left in it by one test would count in the next.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Modal, PaperProvider, Portal } from 'react-native-paper';

import { memoryAppearance } from '@/api/testing';
import { AppearanceProvider } from '@/app/theme/appearance';

import { type LayerKind, backLayers, statusBarStyle, topLayer } from './backLayers';
import { LayerStatusBar } from './LayerStatusBar';
import { useBackLayer } from './useBackLayer';

// Renders nothing, but records its props, from which `statusBar` reads the style.
jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const statusBar = () => jest.mocked(StatusBar).mock.lastCall?.[0].style;

/**
 * `onClose` gets the kind, so one handler can serve several layers and note which was closed.
 */
function Layer({ kind, onClose }: { kind: LayerKind; onClose: (kind: LayerKind) => void }) {
  useBackLayer(true, kind, () => onClose(kind));
  return null;
}

/** Layers that appear one by one in the order given, each until back closes it. */
function Stage({ shown, onClose }: { shown: LayerKind[]; onClose: (kind: LayerKind) => void }) {
  // Keyed by kind, a layer already shown stays mounted when another joins or leaves, so a kind may
  // appear only once in `shown`.
  return (
    <>
      <LayerStatusBar />
      {shown.map((kind) => (
        <Layer key={kind} kind={kind} onClose={onClose} />
      ))}
    </>
  );
}

/**
 * Rerenders once per kind, so that the layers mount one after another in `order` rather than all
 * in one pass. `closed` is a single array that later presses add to, so a caller may destructure
 * it once and still see each new entry.
 */
async function mountInOrder(order: LayerKind[]) {
  const closed: LayerKind[] = [];
  let shown: LayerKind[] = [];
  // Changes plain variables, not React state: the closed layer unmounts only with the rerender in
  // `back`.
  const onClose = (kind: LayerKind) => {
    closed.push(kind);
    shown = shown.filter((other) => other !== kind);
  };
  const view = await render(<Stage shown={shown} onClose={onClose} />);
  for (const kind of order) {
    shown = [...shown, kind];
    await view.rerender(<Stage shown={shown} onClose={onClose} />);
  }
  const back = async () => {
    await pressBack();
    await view.rerender(<Stage shown={shown} onClose={onClose} />);
  };
  return { closed, back };
}

// Runs even when an assertion failed halfway; the optional call covers tests that never replaced
// `exitApp`.
afterEach(() => jest.mocked(BackHandler.exitApp).mockRestore?.());

/**
 * All six orders of the three kinds, each with the same expected outcome.
 */
const ORDERS: LayerKind[][] = [
  ['drawer', 'attempt', 'sheet'],
  ['drawer', 'sheet', 'attempt'],
  ['attempt', 'drawer', 'sheet'],
  ['attempt', 'sheet', 'drawer'],
  ['sheet', 'drawer', 'attempt'],
  ['sheet', 'attempt', 'drawer'],
];

test.each(ORDERS)(
  'mounted in the order %s, %s, %s: back closes the sheet, the attempt, the drawer, then is the system’s',
  async (...order) => {
    // `BackHandler` calls `exitApp` when no listener takes the press, which marks the fourth press
    // as the system's.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { closed, back } = await mountInOrder(order);
    // The attempt's white title bar lies above the drawer.
    expect(statusBar()).toBe('dark');

    await back();
    expect([closed, statusBar()]).toEqual([['sheet'], 'dark']);
    await back();
    // The attempt gone, the navy drawer is uppermost.
    expect([closed, statusBar()]).toEqual([['sheet', 'attempt'], 'light']);
    await back();
    // With no layer left the pages' own style applies.
    expect([closed, statusBar()]).toEqual([['sheet', 'attempt', 'drawer'], 'dark']);
    expect(exitApp).not.toHaveBeenCalled();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  },
);

test('the status bar is light while the drawer is the uppermost layer that colours it, the sheet above it included', async () => {
  const { closed, back } = await mountInOrder(['drawer', 'sheet']);
  expect(statusBar()).toBe('light');
  await back();
  expect([closed, statusBar()]).toEqual([['sheet'], 'light']);
});

const layersOf = (kinds: LayerKind[]) => kinds.map((kind) => ({ kind, close: () => {} }));

// In the dark scheme the pages, the attempt and the navy drawer all have dark top edges.
test.each<[LayerKind[], 'light' | 'dark', 'light' | 'dark']>([
  [[], 'dark', 'light'],
  [['drawer'], 'light', 'light'],
  [['drawer', 'attempt'], 'dark', 'light'],
  [['attempt', 'drawer'], 'dark', 'light'],
  [['sheet'], 'dark', 'light'],
  [['drawer', 'sheet'], 'light', 'light'],
])(
  'over the layers %j the status bar is %s in the light scheme and %s in the dark one',
  (kinds, light, dark) => {
    // For attempt then drawer, the drawer's index 0 is below the attempt's 1, so the attempt stays
    // on top and gives dark; the dark scheme answers light before looking at any layer.
    expect([statusBarStyle(layersOf(kinds), 'light'), statusBarStyle(layersOf(kinds), 'dark')]).toEqual([
      light,
      dark,
    ]);
  },
);

test('with "Dunkel" chosen, the status bar is light over the pages and over an attempt', async () => {
  // From here `statusBar` can read only what this test renders.
  jest.mocked(StatusBar).mockClear();
  const store = memoryAppearance('dark');
  const inDark = (shown: LayerKind[]) => (
    <AppearanceProvider store={store}>
      <Stage shown={shown} onClose={() => {}} />
    </AppearanceProvider>
  );
  const view = await render(inDark([]));
  await waitFor(() => expect(statusBar()).toBe('light'));
  // An attempt gives dark icons in the light scheme, so light here shows that the scheme decides.
  await view.rerender(inDark(['attempt']));
  expect(statusBar()).toBe('light');
});

function DialogOverLayers() {
  const [dialog, setDialog] = useState(true);
  const [closed, setClosed] = useState<string[]>([]);
  const close = (what: string) => setClosed((before) => [...before, what]);
  return (
    <PaperProvider>
      <Layer kind="sheet" onClose={close} />
      {dialog && (
        <Portal>
          <Modal visible onDismiss={() => setDialog(false)}>
            {null}
          </Modal>
        </Portal>
      )}
      {/* Mounted after the dialog, as an attempt answered late would be. */}
      <Layer kind="attempt" onClose={close} />
      <Closed names={closed} dialog={dialog} />
    </PaperProvider>
  );
}

/**
 * The state lives inside `DialogOverLayers`; `Closed` copies it out at each render for the test to
 * read.
 */
let seen: { names: string[]; dialog: boolean } = { names: [], dialog: false };
function Closed({ names, dialog }: { names: string[]; dialog: boolean }) {
  seen = { names, dialog };
  return null;
}

test('a dialog, drawn above every layer, takes back first, even with a layer mounted after it', async () => {
  await render(<DialogOverLayers />);
  await pressBack();
  expect(seen).toEqual({ names: [], dialog: false });
  // With the dialog gone the sheet closes, not the attempt mounted after it: index 2 against 1.
  await pressBack();
  expect(seen).toEqual({ names: ['sheet'], dialog: false });
});

test('of two layers of one kind the later is the uppermost, and back closes it first', () => {
  const first = { kind: 'sheet' as const, close: jest.fn() };
  const second = { kind: 'sheet' as const, close: jest.fn() };
  expect(topLayer([first, second])).toBe(second);
  const removeFirst = backLayers.add(first);
  const removeSecond = backLayers.add(second);
  expect(backLayers.press()).toBe(true);
  expect(second.close).toHaveBeenCalledTimes(1);
  expect(first.close).not.toHaveBeenCalled();
  // `press` only calls `close`; a layer leaves the store through the function `add` returned.
  removeSecond();
  removeFirst();
  expect(backLayers.press()).toBe(false);
});

test('a listener that has stopped hears of no further change', () => {
  const listener = jest.fn();
  const stop = backLayers.subscribe(listener);
  const remove = backLayers.add({ kind: 'drawer', close: () => undefined });
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  // Removing a layer is a change too, and would have brought the count to 2 without `stop`.
  remove();
  expect(listener).toHaveBeenCalledTimes(1);
});
