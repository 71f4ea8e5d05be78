/*
 * Checks by identity (`toBe`) and by content that `shareUnchanged` reuses old parts exactly where
 * nothing changed, and that small differences in type, sign, key order or length still count as
 * changes.
 */
import { shareUnchanged } from './sharedData';

const card = { title: 'Analysis', points: 3n, tags: ['a', 'b'] };

describe('shareUnchanged', () => {
  test('an equal document comes back as the previous one', () => {
    const previous = { dashboard: { stats: { done: 2n } }, items: [card] };
    // The clone has equal content but a new identity, so the test passes only if the function
    // compares the parts and not just their references.
    const next = { dashboard: { stats: { done: 2n } }, items: [structuredClone(card)] };
    expect(shareUnchanged(previous, next)).toBe(previous);
  });

  test('a changed part is new while its unchanged siblings keep their identity', () => {
    const previous = { dashboard: { stats: { done: 2n }, user: { name: 'Lea' } }, items: [card, { id: 2n }] };
    const next = structuredClone(previous);
    next.dashboard.stats.done = 3n;
    const shared = shareUnchanged(previous, next);
    expect(shared).toEqual(next);
    expect(shared).not.toBe(previous);
    // No part of `stats` could be taken over as an older object, so `next`'s own object comes
    // back, not a copy of it.
    expect(shared.dashboard.stats).toBe(next.dashboard.stats);
    expect(shared.dashboard.user).toBe(previous.dashboard.user);
    expect(shared.items).toBe(previous.items);
  });

  // For reordered keys the values all match, but 'b' stands where 'a' was, so the position check
  // fails and `next` is returned.
  test.each([
    ['an integer turned real', { n: 3n }, { n: 3 }],
    ['a real turned integer', { n: 3 }, { n: 3n }],
    ['zero turned minus zero', { n: 0 }, { n: -0 }],
    ['null turned an empty object', { n: null }, { n: {} }],
    ['an array turned an object with its keys', { n: ['x'] }, { n: { 0: 'x' } }],
    ['a key added', { a: 1n }, { a: 1n, b: 2n }],
    ['a key dropped', { a: 1n, b: 2n }, { a: 1n }],
    ['the keys reordered', { a: 1n, b: 2n }, { b: 2n, a: 1n }],
    ['an item appended', { n: [1n] }, { n: [1n, 2n] }],
    ['an item removed', { n: [1n, 2n] }, { n: [1n] }],
  ])('%s counts as a change', (_case, previous: object, next: object) => {
    const shared = shareUnchanged(previous, next);
    expect(shared).not.toBe(previous);
    expect(shared).toStrictEqual(next);
    // `toStrictEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(shared)).toEqual(Object.keys(next));
  });
});
