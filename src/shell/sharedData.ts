import { STEP_BUDGET_MS, nextTask } from '@/api';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list `items` (`next`'s items, shared one by one) as it is to be kept. */
function sharedList<T>(previous: unknown[], next: unknown[], items: unknown[]): T {
  const same =
    items.length === previous.length && items.every((item, index) => Object.is(item, previous[index]));
  if (same) return previous as T;
  return (items.every((item, index) => Object.is(item, next[index])) ? next : items) as T;
}

/** The object of `entries` (`next`'s entries, shared one by one) as it is to be kept. */
function sharedRecord<T>(
  previous: Record<string, unknown>,
  next: Record<string, unknown>,
  entries: [string, unknown][],
): T {
  const before = Object.keys(previous);
  const same =
    entries.length === before.length &&
    entries.every(([key, value], index) => key === before[index] && Object.is(value, previous[key]));
  if (same) return previous as T;
  return (
    entries.every(([key, value]) => Object.is(value, next[key])) ? next : Object.fromEntries(entries)
  ) as T;
}

function shareAtOnce<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const items = next.map((item, index) =>
      index < previous.length ? shareAtOnce<unknown>(previous[index], item) : item,
    );
    return sharedList(previous, next, items);
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const entries = Object.entries(next).map(([key, value]): [string, unknown] => [
      key,
      Object.hasOwn(previous, key) ? shareAtOnce(previous[key], value) : value,
    ]);
    return sharedRecord(previous, next, entries);
  }
  return next;
}

/**
 * Steps of `shareUnchanged`, one after each item of a list: a list's items are small (a card's
 * document), the lists long.
 */
function* sharing<T>(previous: T, next: T): Generator<void, T> {
  if (Array.isArray(previous) && Array.isArray(next) && previous !== next) {
    const items: unknown[] = [];
    for (let index = 0; index < next.length; index += 1) {
      const item: unknown = next[index];
      items.push(index < previous.length ? shareAtOnce(previous[index], item) : item);
      yield;
    }
    return sharedList(previous, next, items);
  }
  if (isPlainObject(previous) && isPlainObject(next) && previous !== next) {
    const entries: [string, unknown][] = [];
    for (const [key, value] of Object.entries(next)) {
      entries.push([key, Object.hasOwn(previous, key) ? yield* sharing(previous[key], value) : value]);
    }
    return sharedRecord(previous, next, entries);
  }
  return shareAtOnce(previous, next);
}

/**
 * `next`, with every part that equals the same part of `previous` (same keys in the same order,
 * same values) replaced by that previous part, so an unchanged document keeps its identity and
 * its card need not be drawn again. A long comparison pauses now and then for other work; it is
 * given up (undefined) when `wanted` turns false during a pause.
 */
export async function shareUnchanged<T>(previous: T, next: T, wanted: () => boolean): Promise<T | undefined> {
  const steps = sharing(previous, next);
  let stepEnds = performance.now() + STEP_BUDGET_MS;
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    if (performance.now() >= stepEnds) {
      await nextTask();
      if (!wanted()) return undefined;
      stepEnds = performance.now() + STEP_BUDGET_MS;
    }
  }
}
