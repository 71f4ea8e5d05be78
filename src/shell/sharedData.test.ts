/*
 * Checks that `shareUnchanged` gives content equal to the new document while reusing the old
 * document's objects wherever a part is equal. The main group runs twice, on the real clock and on
 * a faked one that forces pauses, so splitting the work must not alter the result. Reuse is judged
 * by `toBe`, exact content by the text `inspect` prints. The last test covers a comparison
 * abandoned at a pause.
 */
import * as fc from 'fast-check';
import { inspect } from 'node:util';

import { shareUnchanged } from './sharedData';

const card = { title: 'Analysis', points: 3n, tags: ['a', 'b'] };

/** The clock runs a second ahead at every reading, so that the comparison pauses after each step. */
function pauseAfterEveryStep() {
  let now = 0;
  // Readings come out as 1000, 2000, 3000 and so on, so a budget set at one reading has run out by
  // the next if it is at most 1000 ms.
  return jest.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
}

const paces = [
  ['at once', () => undefined],
  ['in steps', pauseAfterEveryStep],
] as const;

afterEach(() => jest.restoreAllMocks());

describe.each(paces)('shareUnchanged %s', (_pace, pace) => {
  beforeEach(() => {
    pace();
  });
  // `wanted` stays true here, so undefined cannot come back and the tests may put `!` after the
  // result.
  const share = <T>(previous: T, next: T) => shareUnchanged(previous, next, () => true);

  test('an equal document comes back as the previous one', async () => {
    const previous = { dashboard: { stats: { done: 2n } }, items: [card] };
    const next = { dashboard: { stats: { done: 2n } }, items: [structuredClone(card)] };
    expect(await share(previous, next)).toBe(previous);
  });

  test('a changed part is new while its unchanged siblings keep their identity', async () => {
    const previous = {
      dashboard: { stats: { done: 2n }, user: { name: 'Lea' } },
      items: [card, { id: 2n }],
      more: [card, { id: 3n }],
    };
    const next = structuredClone(previous);
    next.dashboard.stats.done = 3n;
    // `more` now has one kept and one changed item, so the result needs a fresh array: item 0 from
    // `previous`, item 1 from `next`.
    next.more[1] = { id: 4n };
    const shared = (await share(previous, next))!;
    expect(shared).toEqual(next);
    expect(shared).not.toBe(previous);
    expect(shared.dashboard.stats).toBe(next.dashboard.stats);
    expect(shared.dashboard.user).toBe(previous.dashboard.user);
    expect(shared.items).toBe(previous.items);
    expect(shared.more[0]).toBe(previous.more[0]);
    expect(shared.more[1]).toBe(next.more[1]);
  });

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
    ['an item changed deep inside a list', { n: [{ t: [1n] }] }, { n: [{ t: [2n] }] }],
  ])('%s counts as a change', async (_case, previous: object, next: object) => {
    const shared = (await share(previous, next))!;
    expect(shared).not.toBe(previous);
    // `toEqual` would overlook a changed key order; the printed text shows it. Without `depth:
    // null`, deep levels would print as `[Object]`.
    expect(inspect(shared, { depth: null })).toBe(inspect(next, { depth: null }));
  });

  test('whatever the two documents, the result equals the new one, key order and all', async () => {
    // `noNullPrototype` matters because `inspect` marks objects without a prototype, while a
    // record rebuilt by `Object.fromEntries` has the ordinary one.
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.constantFrom(null, 0, -0, 1, 1n, 2n, 'a', 'b', true),
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(fc.constantFrom('a', 'b', 'c', '0'), tie('value'), {
          maxKeys: 3,
          noNullPrototype: true,
        }),
      ),
    })).value;
    // The second document is often an edited copy of the first, so that parts are shared.
    const pair = json.chain((previous) =>
      fc.tuple(fc.constant(previous), fc.oneof(fc.constant(structuredClone(previous)), json)),
    );
    await fc.assert(
      fc.asyncProperty(pair, async ([previous, next]) => {
        const shared = await share(previous, next);
        expect(inspect(shared, { depth: null })).toBe(inspect(next, { depth: null }));
      }),
      { numRuns: 200 },
    );
  });
});

test('a comparison no longer wanted at a pause gives up', async () => {
  pauseAfterEveryStep();
  let wanted = true;
  const previous = { items: [card, card, card] };
  // The call runs up to its first pause, after one of the three cards, before it returns. `wanted`
  // therefore turns false while the comparison waits, and is read when the pause ends.
  const comparison = shareUnchanged(previous, structuredClone(previous), () => wanted);
  wanted = false;
  expect(await comparison).toBeUndefined();
});
