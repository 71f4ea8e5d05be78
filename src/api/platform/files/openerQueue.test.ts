/*
 * Tests that the queue runs opens one after another and holds them back while the app is not
 * active. `viewer` stands in for the system's viewer: its promises stay pending until
 * `closeOldest` resolves them, so a test decides when one open ends and the next may start. The
 * app's state is faked anew before each test.
 */
import { deferred } from '../../testing';
import { appForeground } from '../system/appForeground';
import { fakeAppState } from '../system/appStateTesting';
import { queuedOpener } from './openerQueue';
import type { FileOpener } from '../types';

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
  // Closes in the order of opening; with no viewer open, `shift()` gives undefined and the call
  // throws.
  return { opener, shown, closeOldest: (outcome = DONE) => open.shift()!.resolve(outcome) };
}

let appIs: ReturnType<typeof fakeAppState>['appIs'];
let listeners: ReturnType<typeof fakeAppState>['listeners'];
beforeEach(() => ({ appIs, listeners } = fakeAppState()));

/**
 * A timer runs after the promise callbacks already queued, so the queue's chained `then` steps
 * have run by the time this resolves.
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
  closeOldest({ result: 'noAppToOpen', message: 'Keine App zum Öffnen dieser Datei gefunden.' });
  expect((await second).result).toBe('noAppToOpen');
});

test('a failing open does not hold up the next one', async () => {
  const shown: string[] = [];
  const queue = queuedOpener(
    {
      open: async (path) => {
        shown.push(path);
        // The caller gets this rejection, while the queue chains the next open on a copy with the
        // error caught.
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
  // `inactive` is not yet the foreground: the open must go on waiting.
  appIs('inactive');
  await settled();
  expect(shown).toEqual([]);

  appIs('active');
  await settled();
  expect(shown).toEqual(['/cache/a.pdf']);
  // The wait removes its own listener once it is over, so repeated opens do not collect listeners.
  expect(listeners).toHaveLength(0);
  closeOldest();
  expect(await opened).toEqual(DONE);
});
