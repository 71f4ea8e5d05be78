/*
 * Exercises the kept text from both ends: pages go through the encoder into a store held in memory
 * and come back through the decoder, which must return equal pages or null. The size tests measure
 * a text first and then use its length as the bound, so they hold whatever the fixed fields take
 * up. The timing tests count timer turns and watch the mocked `stringifyJson` to see how the work
 * is split. That mock is shared by the whole run, so a test that changes its behaviour has to put
 * the real one back.
 */
import { type JsonObject, parseJson, stringifyJson } from '@/api';
import { memoryKeptPages } from '@/api/testing';

import {
  type KeptOwner,
  type KeptPages,
  decodeKeptPages,
  encodeKeptPagesSteps,
  offlineText,
  readKeptPages,
  writeKeptPages,
} from './keptPages';

// Passes through, so that a test can see how much text is written between two turns.
jest.mock('@/api', () => {
  // The rest of the module stays real, and `keptPages.ts` gets this same mock through its own
  // import, so its calls are counted too.
  const actual = jest.requireActual<typeof import('@/api')>('@/api');
  return { ...actual, stringifyJson: jest.fn(actual.stringifyJson) };
});

const owner = { origin: 'https://api.pavaquorl.test', session: 'session-1' };

/** The kept text written in one go, without the pauses between its steps. */
function encodeKeptPages(owner: KeptOwner, pages: KeptPages, max?: number): string | null {
  // An undefined `max` selects the encoder's default bound.
  const steps = encodeKeptPagesSteps(owner, pages, max);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/**
 * Holds bigints (5n, 12n) beside a real (0.5), so a round trip that mixed up the two kinds of
 * number would fail the comparison.
 */
const pages = (quizItems: unknown[] = [{ id: 5n, title: 'Bruchrechnung' }]): KeptPages => ({
  savedAt: Date.UTC(2026, 11, 20, 8, 5),
  subject: 'mathe',
  taskFilter: 'all',
  taskModule: '',
  documents: {
    dashboard: { user: { display_name: 'Mia' }, stats: { points: 12n, share: 0.5 } },
    roadmap: { items: [] },
    quizzes: { items: quizItems as never, filters: {} },
    downloads: { items: [] },
    profile: { display_name: 'Mia' },
  },
});

test('kept pages read back as written, integers and reals apart', async () => {
  const store = memoryKeptPages();
  await writeKeptPages(store, owner, pages());
  expect(await readKeptPages(store, owner)).toEqual(pages());
  // Reading keeps them.
  expect(await readKeptPages(store, owner)).toEqual(pages());
});

// Each row changes one half of the owner, since a match of the other half alone must not be
// enough.
test.each([
  ['another backend', { ...owner, origin: 'https://other.pavaquorl.test' }],
  ['a new sign-in', { ...owner, session: 'session-2' }],
])('%s gets none, and the foreign entry is deleted', async (_, reader) => {
  const store = memoryKeptPages();
  await writeKeptPages(store, owner, pages());
  expect(await readKeptPages(store, reader)).toBeNull();
  expect(store.text).toBeNull();
});

/** The kept text with some of its top-level fields replaced. */
const edited = (fields: JsonObject) =>
  stringifyJson({ ...(parseJson(encodeKeptPages(owner, pages())!) as JsonObject), ...fields });

// Each text fails at a different check of the decoder, from parsing to the type of a single field.
// In the last row `saved_at` is a string where a bigint is required.
test.each([
  ['not JSON', '{"version": 1, "origin'],
  ['not an object', '[1, 2]'],
  ['another version', edited({ version: 2n })],
  ['a document that is not an object', edited({ documents: { ...pages().documents, roadmap: [] } })],
  ['no load time', edited({ saved_at: 'gestern' })],
])('a damaged entry (%s) is dropped, never a crash', async (_, text) => {
  expect(decodeKeptPages(text, owner)).toBeNull();
  const store = memoryKeptPages(text);
  expect(await readKeptPages(store, owner)).toBeNull();
  expect(store.text).toBeNull();
});

// A task document whose list is missing or not a list is kept as it came, within the same bound.
test.each<[string, JsonObject]>([
  ['no list', { filters: {} }],
  ['a list that is not one', { items: 'keine', filters: {} }],
])('a task document with %s is kept whole, or not at all when it does not fit', async (_, quizzes) => {
  const odd: KeptPages = { ...pages(), documents: { ...pages().documents, quizzes } };
  const store = memoryKeptPages();
  await writeKeptPages(store, owner, odd);
  expect(await readKeptPages(store, owner)).toEqual(odd);
  // Without a list there is nothing to shorten: the exact length passes, and one character less
  // gives null.
  const length = encodeKeptPages(owner, odd)!.length;
  expect(encodeKeptPages(owner, odd, length)).toBe(store.text);
  expect(encodeKeptPages(owner, odd, length - 1)).toBeNull();
});

test('a long task list is shortened from its end until the whole fits the bound', () => {
  const items = Array.from({ length: 400 }, (_, i) => ({ id: BigInt(i + 1), title: `Aufgabe ${i + 1}` }));
  const full = encodeKeptPages(owner, pages(items))!;
  const max = Math.floor(full.length / 2);
  const kept = decodeKeptPages(encodeKeptPages(owner, pages(items), max)!, owner)!;
  const keptItems = kept.documents.quizzes['items'] as unknown[];
  // Half the characters hold somewhat fewer than half of the 400 tasks, because the other
  // documents take their share first.
  expect(keptItems.length).toBeGreaterThan(150);
  expect(keptItems.length).toBeLessThan(400);
  expect(keptItems).toEqual(items.slice(0, keptItems.length));
  expect(encodeKeptPages(owner, pages(items), max)!.length).toBeLessThanOrEqual(max);
  // Even without tasks too large: nothing is kept.
  expect(encodeKeptPages(owner, pages(items), 50)).toBeNull();
});

// With a bound measured for 2 tasks, the third would need its own text and a comma, so it is left
// out. With 0 the list is kept empty, which differs from keeping nothing.
test.each([0, 2, 3])('pages of exactly the bound are kept, here with %i of 3 tasks', (count) => {
  const items = [1n, 2n, 3n].map((id) => ({ id, title: `Aufgabe ${id}` }));
  const bound = encodeKeptPages(owner, pages(items.slice(0, count)))!.length;
  const kept = decodeKeptPages(encodeKeptPages(owner, pages(items), bound)!, owner)!;
  expect(kept.documents.quizzes['items']).toEqual(items.slice(0, count));
});

/**
 * Titles vary in length with `i % 7` (the first is "Aufgabe 1", the ninth "Aufgabe x9"), so the
 * cut cannot be found by dividing by one fixed task size.
 */
const manyItems = Array.from({ length: 400 }, (_, i) => ({
  id: BigInt(i + 1),
  title: `Aufgabe ${'x'.repeat(i % 7)}${i + 1}`,
  done: i % 3 === 0,
}));
const fullLength = encodeKeptPages(owner, pages(manyItems))!.length;
const emptyLength = encodeKeptPages(owner, pages([]))!.length;

// A number is the exact count of tasks expected, null leaves the count open, and undefined means
// that no text comes back. One character short of the whole costs the entire last task, hence 399.
test.each([
  ['the whole text', fullLength, 400],
  ['one character short of the whole', fullLength - 1, 399],
  ['about half', Math.floor(fullLength / 2), null],
  ['room for exactly one task', encodeKeptPages(owner, pages(manyItems.slice(0, 1)))!.length, 1],
  ['room for the other documents only', emptyLength, 0],
  ['less than the other documents', emptyLength - 1, undefined],
])('within the bound (%s) the longest start of the task list is kept', (_, max, expected) => {
  const text = encodeKeptPages(owner, pages(manyItems), max);
  if (expected === undefined) {
    expect(text).toBeNull();
    return;
  }
  expect(text!.length).toBeLessThanOrEqual(max);
  const kept = decodeKeptPages(text!, owner)!;
  const keptItems = kept.documents.quizzes['items'] as unknown[];
  if (expected !== null) expect(keptItems).toHaveLength(expected);
  expect(kept).toEqual(pages(manyItems.slice(0, keptItems.length)));
  // One task more would not have fitted.
  if (keptItems.length < manyItems.length) {
    // Shows that the cut is not too early: the same pages with the next task added, written
    // without the small bound, exceed it.
    expect(encodeKeptPages(owner, pages(manyItems.slice(0, keptItems.length + 1)))!.length).toBeGreaterThan(
      max,
    );
  }
});

test('large pages are written in steps that let other work run between them', async () => {
  const items = Array.from({ length: 5000 }, (_, i) => ({ id: BigInt(i + 1), title: `Aufgabe ${i + 1}` }));
  const store = memoryKeptPages();
  let turns = 0;
  // The callback can run only when the writer gives up the thread; the 5000 tasks exceed the
  // 100,000 characters after which a pause is due.
  const counting = setInterval(() => (turns += 1), 0);
  await writeKeptPages(store, owner, pages(items));
  clearInterval(counting);
  expect(turns).toBeGreaterThan(0);
  expect(store.text).toBe(encodeKeptPages(owner, pages(items)));
});

/**
 * Long enough that 5000 entries pass 500,000 characters, yet within the default bound of
 * 1,000,000, so nothing is cut and the result can be compared with the whole.
 */
const longList = (length: number) =>
  Array.from({ length }, (_, i) => ({
    id: BigInt(i + 1),
    title: `Skript Kapitel ${i + 1}`,
    description: `Kapitel ${i + 1} des Semesterskripts, mit Übungen und Lösungen zum Wiederholen.`,
    original_name: `Skript Kapitel ${i + 1}.pdf`,
  }));

// The task list is written against the room left, the other two without a limit; both ways have to
// pause.
test.each([
  ['the task list', { quizzes: { items: longList(5000) } }],
  ['the documents', { downloads: { items: longList(5000) } }],
  ['the roadmap', { roadmap: { items: longList(5000), subject: 'mathe' } }],
])('a long list (%s) is written a bounded share at a time', async (_, long) => {
  const written = jest.mocked(stringifyJson);
  const { stringifyJson: actual } = jest.requireActual<typeof import('@/api')>('@/api');
  let inTurn = 0;
  let most = 0;
  // Adds up the characters written since the last timer turn and remembers the highest sum.
  written.mockImplementation((value) => {
    const text = actual(value);
    inTurn += text.length;
    most = Math.max(most, inTurn);
    return text;
  });
  const turns = setInterval(() => (inTurn = 0), 0);
  const store = memoryKeptPages();
  const large = { ...pages(), documents: { ...pages().documents, ...long } };
  try {
    await writeKeptPages(store, owner, large);
  } finally {
    clearInterval(turns);
    written.mockImplementation(actual);
  }
  expect(store.text!.length).toBeGreaterThan(500_000);
  // A step ends with the first item that reaches 100,000 characters, so even two steps within one
  // timer turn stay below this, while a list written in one call would not.
  expect(most).toBeLessThan(250_000);
  expect(decodeKeptPages(store.text!, owner)).toEqual(large);
});

test('a sign-in that ends while its pages are being written keeps nothing of them', async () => {
  const store = memoryKeptPages();
  let ended = false;
  const large = { ...pages(), documents: { ...pages().documents, downloads: { items: longList(5000) } } };
  // The callback reads the variable anew at each pause, so the change made below reaches a write
  // already under way.
  const writing = writeKeptPages(store, owner, large, () => ended);
  await new Promise((resolve) => setTimeout(resolve, 0));
  ended = true;
  // Its deletion, waiting behind the write, is not held up by the steps still ahead.
  const written = jest.mocked(stringifyJson);
  // Forgets the calls made so far but keeps the pass-through, so that what is counted next was
  // written after the end.
  written.mockClear();
  await writing;
  // A full step would write several hundred of these entries, so fewer than 100 calls means that
  // no further step ran.
  expect(written.mock.calls.length).toBeLessThan(100);
  expect(store.text).toBeNull();
});

// Months count from 0 in `Date`, so 11 gives "12." and 0 gives "01.". The dates are built in local
// time, as the banner reads them, so the rows hold in any time zone.
test.each([
  [new Date(2026, 11, 20, 8, 5), 'Keine Verbindung zum Server – Stand: 20.12., 08:05'],
  [new Date(2027, 0, 3, 23, 59), 'Keine Verbindung zum Server – Stand: 03.01., 23:59'],
])('the banner tells the load time %s as TT.MM., HH:MM', (at, text) => {
  expect(offlineText(at.getTime())).toBe(text);
});
