import { useState } from 'react';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `next`, with every part that equals the same part of `previous` (same keys in the same order,
 * same values) replaced by that previous part, so an unchanged document keeps its identity.
 */
export function shareUnchanged<T>(previous: T, next: T): T {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const items = next.map((item, index) =>
      index < previous.length ? shareUnchanged(previous[index], item) : item,
    );
    const same =
      items.length === previous.length && items.every((item, index) => Object.is(item, previous[index]));
    if (same) return previous;
    return (items.every((item, index) => Object.is(item, next[index])) ? next : items) as T;
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const before = Object.keys(previous);
    const entries = Object.entries(next).map(([key, value]) => [
      key,
      Object.hasOwn(previous, key) ? shareUnchanged(previous[key], value) : value,
    ]);
    const same =
      entries.length === before.length &&
      entries.every(
        ([key, value], index) => key === before[index] && Object.is(value, previous[key as string]),
      );
    if (same) return previous;
    return (
      entries.every(([key, value]) => Object.is(value, next[key as string]))
        ? next
        : Object.fromEntries(entries)
    ) as T;
  }
  return next;
}

/**
 * The value, sharing every part that has not changed since the last one: cards compare their
 * documents by identity, so after a reload only the cards whose data changed are drawn again.
 */
export function useSharedData<T>(value: T): T {
  const [state, setState] = useState({ source: value, shared: value });
  if (state.source === value) return state.shared;
  const shared = shareUnchanged(state.shared, value);
  setState({ source: value, shared });
  return shared;
}
