/*
 * Checks `withTimeLimit` on Jest's fake clock: how the race between work and timer ends, what a
 * touch does, and how the limit follows the app into the background and back. The tests hand in
 * work from `pendingWork`, watch the call through `outcome` without awaiting it, and move time
 * with `advance`. `switchableForeground` stands in for the system where the limit depends on it.
 * Timers and listeners are counted at the end, since one left behind would outlive its call.
 */
import { TimeoutError } from '../../transport/errors';
import type { Foreground } from '../files/openerQueue';
import { withTimeLimit } from './timeLimit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A foreground whose state a test switches, counting its listeners. */
function switchableForeground(active: boolean) {
  const listeners = { active: new Set<() => void>(), background: new Set<() => void>() };
  const subscribe = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  const foreground: Foreground = {
    isActive: () => active,
    onActive: subscribe(listeners.active),
    onBackground: subscribe(listeners.background),
  };
  return {
    foreground,
    listeners: () => listeners.active.size + listeners.background.size,
    toBackground: () => ((active = false), listeners.background.forEach((listener) => listener())),
    toForeground: () => ((active = true), listeners.active.forEach((listener) => listener())),
  };
}

/** Work that ends only when told to, or fails with the abort of its signal. */
function pendingWork() {
  // Both `signal` and `touch` are set as soon as `withTimeLimit` is called, because it runs `work`
  // before its first await.
  let finish!: (value: string) => void;
  let signal!: AbortSignal;
  let touch!: () => void;
  const work = (given: AbortSignal, givenTouch: () => void) => {
    signal = given;
    touch = givenTouch;
    return new Promise<string>((resolve, reject) => {
      finish = resolve;
      // The abort rejects the work as well, so a time-out test also proves that `TimeoutError` is
      // rejected before the abort and wins the race.
      given.addEventListener('abort', () => reject(new Error('aborted')));
    });
  };
  return { work, finish: (value: string) => finish(value), signal: () => signal, touch: () => touch() };
}

/** How the call has ended so far: still running, resolved with a value, or failed with an error. */
function outcome<T>(call: Promise<T>) {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  // Handling both endings here keeps a time-out during `advance` from becoming an unhandled
  // rejection.
  call.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

/**
 * The async variant also lets promise callbacks run, so `advance(0)` is enough to settle a call
 * that has just finished.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('work that ends in time gives its value; its signal stays unaborted and no timer is left', async () => {
  const pending = pendingWork();
  const seen = outcome(withTimeLimit(1000, pending.work));
  await advance(999);
  pending.finish('fertig');
  await advance(0);
  expect(seen).toEqual({ value: 'fertig', done: true });
  expect(pending.signal().aborted).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test("work past the limit fails as a time-out, not with its abort's own error, and is aborted", async () => {
  const pending = pendingWork();
  const seen = outcome(withTimeLimit(1000, pending.work));
  await advance(999);
  expect(seen.done).toBe(false);
  await advance(1);
  expect(seen.error).toBeInstanceOf(TimeoutError);
  expect(pending.signal().aborted).toBe(true);
});

test('each touch starts the limit again', async () => {
  const pending = pendingWork();
  const seen = outcome(withTimeLimit(1000, pending.work));
  // Five steps of 900 ms make 4500 ms, far past the limit of 1000. The last touch comes at 4500,
  // so the call must still run at 5499 and fail at 5500.
  for (let step = 0; step < 5; step++) {
    await advance(900);
    pending.touch();
  }
  await advance(999);
  expect(seen.done).toBe(false);
  await advance(1);
  expect(seen.error).toBeInstanceOf(TimeoutError);
});

test.each([
  ['in the foreground', true],
  ['in the background', false],
])(
  'started %s: the limit stands still in the background and starts afresh on the return',
  async (_, active) => {
    const phone = switchableForeground(active);
    const pending = pendingWork();
    const seen = outcome(withTimeLimit(1000, pending.work, phone.foreground));
    // These 600 ms must not count later: after the return the call still lasts another 999 ms.
    if (active) {
      await advance(600);
      phone.toBackground();
    }
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(seen.done).toBe(false);

    phone.toForeground();
    await advance(999);
    expect(seen.done).toBe(false);
    // A touch in the background starts no timer either.
    phone.toBackground();
    pending.touch();
    expect(jest.getTimerCount()).toBe(0);
    phone.toForeground();
    await advance(1000);
    expect(seen.error).toBeInstanceOf(TimeoutError);
    expect(phone.listeners()).toBe(0);
  },
);

test('the foreground is no longer listened to once the work has ended', async () => {
  const phone = switchableForeground(true);
  const pending = pendingWork();
  const seen = outcome(withTimeLimit(1000, pending.work, phone.foreground));
  // One listener for each direction, `onActive` and `onBackground`.
  expect(phone.listeners()).toBe(2);
  pending.finish('fertig');
  await advance(0);
  expect(seen.value).toBe('fertig');
  expect(phone.listeners()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
