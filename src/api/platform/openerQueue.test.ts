/*
 * Checks that `queuedOpener` passes files to its opener one at a time and only while the app is
 * active. `viewer` keeps an open pending until the test closes it, and `appIs` drives the mocked
 * `AppState` that `appForeground` is tested through. Since the queue moves on in promise
 * callbacks, the tests wait with `settled` before they look at what was shown.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { deferred } from '../testing';
import { appForeground } from './appForeground';
import { queuedOpener } from './openerQueue';
import type { FileOpener } from './types';

type Outcome = Awaited<ReturnType<FileOpener['open']>>;
const DONE: Outcome = { result: 'done', message: '' };

/** An opener whose viewer stays open until the test closes it; it records what was shown. */
function viewer() {
  const shown: string[] = [];
  const open: ReturnType<typeof deferred<Outcome>>[] = [];
  const opener: FileOpener = {
    open(path) {
      shown.push(path);
      const closed = deferred<Outcome>();
      open.push(closed);
      return closed.promise;
    },
  };
  // Viewers close in the order they were opened; with none open this throws.
  return { opener, shown, closeOldest: (outcome = DONE) => open.shift()!.resolve(outcome) };
}

/** The app's state as the mocked system reports it, with the listeners the app registered. */
let listeners: ((state: AppStateStatus) => void)[];
function appIs(state: AppStateStatus) {
  // The state changes before the listeners hear of it, so one that reads `currentState` sees the
  // new value.
  (AppState as { currentState: AppStateStatus }).currentState = state;
  listeners.forEach((listener) => listener(state));
}

beforeEach(() => {
  listeners = [];
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.push(listener);
    // The position is looked up on removal, because earlier removals shift the list.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  appIs('active');
});

/**
 * A timer callback runs after the promise callbacks already waiting, so the queue has gone as far
 * as it can.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a second open waits until the first viewer is closed, then opens', async () => {
  const { opener, shown, closeOldest } = viewer();
  const queue = queuedOpener(opener, appForeground);
  const first = queue.open('/cache/a.pdf');
  const second = queue.open('/cache/b.pdf');
  await settled();
  expect(shown).toEqual(['/cache/a.pdf']);

  closeOldest();
  expect(await first).toEqual(DONE);
  await settled();
  expect(shown).toEqual(['/cache/a.pdf', '/cache/b.pdf']);
  // A different outcome from the first shows that the second caller gets the result of its own
  // open.
  closeOldest({ result: 'noAppToOpen', message: 'Keine App zum Öffnen dieser Datei gefunden.' });
  expect((await second).result).toBe('noAppToOpen');
});

test('a failing open does not hold up the next one', async () => {
  const shown: string[] = [];
  const queue = queuedOpener(
    {
      open: async (path) => {
        shown.push(path);
        if (path.endsWith('a.pdf')) throw new Error('Activity was destroyed');
        return DONE;
      },
    },
    appForeground,
  );
  await expect(queue.open('/cache/a.pdf')).rejects.toThrow('Activity was destroyed');
  expect(await queue.open('/cache/b.pdf')).toEqual(DONE);
  expect(shown).toEqual(['/cache/a.pdf', '/cache/b.pdf']);
});

test('an open while the app is in the background waits until it is in the foreground again', async () => {
  const { opener, shown, closeOldest } = viewer();
  const queue = queuedOpener(opener, appForeground);
  appIs('background');
  const opened = queue.open('/cache/a.pdf');
  await settled();
  // `inactive` is not enough to open: the file must wait for `active`.
  appIs('inactive');
  await settled();
  expect(shown).toEqual([]);

  appIs('active');
  await settled();
  expect(shown).toEqual(['/cache/a.pdf']);
  // The wait must leave no listener behind, even while the viewer is still open.
  expect(listeners).toHaveLength(0);
  closeOldest();
  expect(await opened).toEqual(DONE);
});
