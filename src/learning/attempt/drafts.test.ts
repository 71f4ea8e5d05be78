/*
 * Checks the life of a stored draft: turning answers into text and back, naming its key, finding
 * it again under older keys, laying it over the backend's answers, and keeping the number of
 * drafts down. Most drafts to be applied first go through `encodeDraft` and `decodeDraft`, so
 * `withDraft` sees what a store would give back. The stores are in memory and each test builds its
 * own. Many tests end by comparing the keys left in it, because reading can also move or delete a
 * draft.
 */
import { type JsonObject, parseJson, stringifyJson } from '@/api';
import { memoryDrafts } from '@/api/testing';

import { hydrateAnswers, withText } from './answers';
import {
  MAX_DRAFTS,
  decodeDraft,
  draftAnswers,
  draftKey,
  draftOwner,
  draftsToDrop,
  encodeDraft,
  forgetOwnerlessDrafts,
  isOwnerlessKey,
  readDraft,
  readOwnDraft,
  restoreNotice,
  withDraft,
  writeDraft,
} from './drafts';

const ATTEMPT = parseJson(`{"id": 7, "attempt_questions": [
  {"id": 1, "answer": {"selected_choice_ids": [11, 12]}},
  {"id": 2, "answer": {"text_answer": "4/6"}},
  {"id": 3}
]}`) as JsonObject;

type Choices = bigint[];

const RESTORED = 'Dein Entwurf wurde wiederhergestellt.';
const RESTORED_OVERRULED =
  'Dein Entwurf wurde wiederhergestellt. Neuere Antworten vom Server wurden übernommen.';

/** A draft entry that started from the backend's answer `from`. */
const entry = (
  id: bigint,
  text: string,
  selection: Choices,
  from = { text: '', selection: [] as Choices },
) => ({
  id,
  text,
  selection,
  startedFrom: from,
});

/**
 * Sends the entries through the stored form. The `!` holds because `encodeDraft` writes the
 * current version, a bigint time and a list, which is all `decodeDraft` asks of a draft as a
 * whole.
 */
const draftOf = (...entries: ReturnType<typeof entry>[]) => decodeDraft(encodeDraft(entries, 1))!;

/** A draft of the first version, which knew no starting answers. */
const firstVersion = (answers: object[]) =>
  decodeDraft(stringifyJson({ version: 1n, saved_at: 1n, answers } as JsonObject))!;

describe('reading a draft', () => {
  test('gives back the answers it was written from, with the answers they started from', () => {
    const written = [entry(2n, '2/3', [], { text: '4/6', selection: [] }), entry(3n, '', [20n, 22n])];
    expect(decodeDraft(encodeDraft(written, 1_000))).toEqual({ savedAt: 1000, answers: written });
  });

  test('writes what the screen holds and what the backend held for each question', () => {
    // Only question 2 is changed, yet all three are expected: a draft names unchanged questions
    // too, and `withDraft` later tells by `startedFrom` being the same answer that the student
    // left them alone.
    const now = withText(hydrateAnswers(ATTEMPT), 2n, '2/3');
    expect(draftAnswers(ATTEMPT, now, hydrateAnswers(ATTEMPT))).toEqual([
      entry(1n, '', [11n, 12n], { text: '', selection: [11n, 12n] }),
      entry(2n, '2/3', [], { text: '4/6', selection: [] }),
      entry(3n, '', []),
    ]);
  });

  // Each text fails at a different check of `decodeDraft`: the parser throws, 3 is neither known
  // version, the missing list is no array, the missing time is no bigint.
  test.each([
    ['no JSON', '{"version": 2, "answers": ['],
    ['an unknown version', '{"version": 3, "saved_at": 1, "answers": []}'],
    ['no answers', '{"version": 2, "saved_at": 1}'],
    ['no time', '{"version": 2, "answers": []}'],
  ])('counts %s as unreadable as a whole', (_case, text) => {
    expect(decodeDraft(text)).toBeNull();
  });

  // A valid entry that stands first in each document below. Apart from the bare 7, the damaged
  // entries are copies of it with fields replaced, so the replaced field decides the result.
  const kept = {
    attempt_question_id: 1n,
    text_answer: 'bleibt',
    selected_choice_ids: [],
    server_answer: { text_answer: '', selected_choice_ids: [] },
  };
  // `null` in the last column means the entry is left out. Of the choice ids 0, 5, -2, '6', 5, 7,
  // the filter drops 0 and -2 as not positive and '6' as no bigint; the set then folds the two 5s
  // into one, leaving 5 and 7.
  test.each([
    ['an entry that is no object', 7n, null],
    ['a text that is a number', { ...kept, attempt_question_id: 2n, text_answer: 5n }, null],
    ['an id that is a text', { ...kept, attempt_question_id: '2' }, null],
    ['no starting answer', { ...kept, attempt_question_id: 2n, server_answer: null }, null],
    [
      'choice ids of 0, -2, a text and a repeat',
      { ...kept, attempt_question_id: 2n, selected_choice_ids: [0n, 5n, -2n, '6', 5n, 7n] },
      { id: 2n, text: 'bleibt', selection: [5n, 7n], startedFrom: { text: '', selection: [] } },
    ],
  ])('reads %s without losing the other entries', (_case, damaged, read) => {
    const draft = decodeDraft(
      stringifyJson({ version: 2n, saved_at: 1n, answers: [kept, damaged] } as JsonObject),
    );
    const first = { id: 1n, text: 'bleibt', selection: [], startedFrom: { text: '', selection: [] } };
    expect(draft?.answers).toEqual(read === null ? [first] : [first, read]);
  });

  // A null `startedFrom` makes `withDraft` apply the entry wherever it differs from the backend,
  // as there is no start to compare. Choice id 0 is filtered in this version as well.
  test('reads a draft of the first version, without starting answers', () => {
    expect(
      firstVersion([{ attempt_question_id: 2n, text_answer: '2/3', selected_choice_ids: [0n, 4n] }]),
    ).toEqual({
      savedAt: 1,
      answers: [{ id: 2n, text: '2/3', selection: [4n], startedFrom: null }],
    });
  });

  test('deletes a draft unreadable as a whole and reports none', async () => {
    // 'kaputt' does not parse, so reading it also removes its key. The draft under b has no
    // answers but is readable, and stays.
    const store = memoryDrafts({ a: 'kaputt', b: encodeDraft([], 5) });
    expect(await readDraft(store, 'a')).toBeNull();
    expect(await readDraft(store, 'b')).toEqual({ savedAt: 5, answers: [] });
    expect([...store.values.keys()]).toEqual(['b']);
  });

  // Escaping the owner keeps the key at three parts even for an address with a space in it, which
  // matters because `ownerlessKey` splits at spaces and takes the first and third part.
  test.each<[string | null, bigint, string | null]>([
    ['id:41', 7n, 'https://api.pavaquorl.test id%3A41 7'],
    ['email:a b@x.de', 7n, 'https://api.pavaquorl.test email%3Aa%20b%40x.de 7'],
    ['id:41', 0n, null],
    ['id:41', -3n, null],
    [null, 7n, null],
  ])('the draft of %s for attempt %s is kept under %s', (owner, id, key) => {
    expect(draftKey('https://api.pavaquorl.test', owner, id)).toBe(key);
  });

  test.each([
    ['{"id": 41, "email": "mia@example.de"}', 'id:41'],
    ['{"id": "41"}', 'id:41'],
    ['{"id": 0, "email": " Mia@Example.DE "}', 'email:mia@example.de'],
    ['{"email": 42}', 'email:42'],
    ['{"display_name": "Mia"}', null],
    ['{"id": -1, "email": ""}', null],
  ])('the profile %s owns drafts as %s', (profile, owner) => {
    expect(draftOwner(parseJson(profile) as JsonObject)?.name ?? null).toBe(owner);
  });

  // Id and address are searched for separately, so they may come from different accounts: id 41
  // from the dashboard pairs with the profile's address as the former name. Without an id the
  // address is the name itself, and no former one is left to take over.
  test.each<[string, string, string, [string, string | null] | null]>([
    [
      'the dashboard names the id',
      '{"id": 41}',
      '{"email": "Mia@example.de"}',
      ['id:41', 'email:mia@example.de'],
    ],
    [
      'only the profile names it',
      '{}',
      '{"id": 41, "email": "mia@example.de"}',
      ['id:41', 'email:mia@example.de'],
    ],
    ["the dashboard's id wins", '{"id": 41}', '{"id": 7}', ['id:41', null]],
    [
      'neither names one',
      '{"email": "mia@example.de"}',
      '{"email": "alt@example.de"}',
      ['email:mia@example.de', null],
    ],
    ['an e-mail from the profile alone', '{}', '{"email": "mia@example.de"}', ['email:mia@example.de', null]],
    ['nothing at all', '{"display_name": "Mia"}', '{}', null],
  ])('when %s, the owner and the name taken over are %j', (_case, user, profile, owner) => {
    const found = draftOwner(parseJson(user) as JsonObject, parseJson(profile) as JsonObject);
    expect(found && [found.name, found.formerName]).toEqual(owner);
  });

  describe("the same account's drafts kept under its e-mail address", () => {
    const byId = 'https://api.pavaquorl.test id%3A41 7';
    const byEmail = 'https://api.pavaquorl.test email%3Amia%40example.de 7';
    const older = encodeDraft([entry(2n, 'alt', [], { text: '4/6', selection: [] })], 5);
    const newer = encodeDraft([entry(2n, 'neu', [], { text: '4/6', selection: [] })], 6);

    // The last column is the text expected under the id afterwards, which is also the draft
    // returned; null stands for no draft and an empty store.
    test.each<[string, Record<string, string>, string | null]>([
      ['move to its id', { [byEmail]: older }, older],
      ["give way to the id's own newer one", { [byEmail]: older, [byId]: newer }, newer],
      // Typed while a dashboard named no id, after the draft kept under the id.
      ["replace the id's own older one", { [byEmail]: newer, [byId]: older }, newer],
      ['that cannot be read are dropped', { [byEmail]: '{"version": 2' }, null],
    ])('%s', async (_case, stored, kept) => {
      const store = memoryDrafts(stored);
      const draft = await readOwnDraft(store, byId, byEmail);
      expect(draft).toEqual(kept === null ? null : decodeDraft(kept));
      expect(Object.fromEntries(store.values)).toEqual(kept === null ? {} : { [byId]: kept });
    });

    test('are restored even when the store fails to delete them at their old place', async () => {
      const store = memoryDrafts({ [byEmail]: older });
      // `readOwnDraft` writes the draft under the id before it removes the old entry, and swallows
      // a failed removal. In the opposite order, a failure between the two steps could lose the
      // draft.
      store.remove = async () => {
        throw new Error('storage full');
      };
      expect(await readOwnDraft(store, byId, byEmail)).toEqual(decodeDraft(older));
      expect(store.values.get(byId)).toBe(older);
    });
  });

  describe('drafts from before they had owners', () => {
    const owned = 'https://api.pavaquorl.test id%3A41 7';
    const ownerless = 'https://api.pavaquorl.test 7';
    const text = encodeDraft([entry(2n, '2/3', [], { text: '4/6', selection: [] })], 5);

    // Without a former key the lookup goes from the account's own key straight to the ownerless
    // one. An own draft comes first there, with no comparison of times.
    test("are read for the account's attempt when it has none of its own", async () => {
      expect(await readOwnDraft(memoryDrafts({ [ownerless]: text }), owned)).toEqual(decodeDraft(text));
      const mine = encodeDraft([entry(2n, 'meins', [], { text: '4/6', selection: [] })], 6);
      const both = memoryDrafts({ [ownerless]: text, [owned]: mine });
      expect(await readOwnDraft(both, owned)).toEqual(decodeDraft(mine));
    });

    test('are the only ones deleted when a session ends', async () => {
      // The third key belongs to another backend: `isOwnerlessKey` looks at the shape alone, so
      // ownerless drafts go whatever backend they came from.
      const store = memoryDrafts({ [ownerless]: text, [owned]: text, 'http://10.0.2.2:8000 12': text });
      await forgetOwnerlessDrafts(store);
      expect([...store.values.keys()]).toEqual([owned]);
    });
  });
});

describe('applying a draft', () => {
  // Question 1: choices 11 and 12 selected; question 2: "4/6" typed; question 3: nothing.
  const backend = hydrateAnswers(ATTEMPT);
  const ids = new Set([1n, 2n, 3n]);
  const BACKEND_BEFORE = { text: '', selection: [10n] };

  // Columns: the draft, the answers expected to differ from the backend's by question id (a string
  // is a text, a list is choices), and the notice. For the longer notice, question 2 began from an
  // empty text while the backend holds 4/6, so 1/2 is overruled; question 3 began from what is
  // still there, so 'neu' is restored. Overruling alone gives no notice.
  test.each([
    [
      'the backend still holds what the draft started from: the draft wins, texts and choices',
      draftOf(
        entry(1n, '', [10n], { text: '', selection: [11n, 12n] }),
        entry(2n, '2/3', [], { text: '4/6', selection: [] }),
      ),
      { 1: [10n], 2: '2/3' },
      RESTORED,
    ],
    [
      'the same choices in another order count as unchanged',
      draftOf(entry(1n, '', [10n], { text: '', selection: [12n, 11n] })),
      { 1: [10n] },
      RESTORED,
    ],
    [
      'the backend changed a choice since: its answer stays; with nothing restored, nothing to tell',
      draftOf(entry(1n, '', [12n], BACKEND_BEFORE)),
      {},
      null,
    ],
    [
      'the backend changed a text since: its answer stays, the unchanged question takes the draft',
      draftOf(entry(2n, '1/2', [], { text: '', selection: [] }), entry(3n, 'neu', [])),
      { 3: 'neu' },
      RESTORED_OVERRULED,
    ],
    [
      'the backend changed to what the draft holds: nothing to tell',
      draftOf(entry(1n, '', [12n, 11n], BACKEND_BEFORE)),
      {},
      null,
    ],
    [
      'the backend changed an answer the draft left as it was: the new answer stays, nothing to tell',
      draftOf(entry(1n, '', [10n], BACKEND_BEFORE)),
      {},
      null,
    ],
    [
      'a question removed since is left out, one added since keeps the backend answer',
      draftOf(entry(9n, 'alt', [99n]), entry(3n, 'neu', [])),
      { 3: 'neu' },
      RESTORED,
    ],
    [
      'a draft of the first version wins wherever it differs',
      firstVersion([
        { attempt_question_id: 1n, text_answer: '', selected_choice_ids: [10n] },
        { attempt_question_id: 2n, text_answer: '4/6', selected_choice_ids: [] },
      ]),
      { 1: [10n] },
      RESTORED,
    ],
    ['a draft that changes nothing', draftOf(entry(2n, '4/6', [], { text: '4/6', selection: [] })), {}, null],
    [
      'fewer of the same choices are a change: the draft wins',
      draftOf(entry(1n, '', [11n], { text: '', selection: [11n, 12n] })),
      { 1: [11n] },
      RESTORED,
    ],
    [
      'an answer the draft left as it was gives way without a word, beside one restored',
      draftOf(entry(1n, '', [10n], BACKEND_BEFORE), entry(3n, 'neu', [])),
      { 3: 'neu' },
      RESTORED,
    ],
  ])('%s', (_case, draft, changed, notice) => {
    const merged = withDraft(backend, ids, draft);
    const expected = { texts: new Map(backend.texts), selections: new Map(backend.selections) };
    // `Object.entries` turns the question ids into strings, while the maps are keyed by bigint;
    // without `BigInt` the value would land beside the real entry.
    for (const [id, answer] of Object.entries(changed)) {
      if (typeof answer === 'string') expected.texts.set(BigInt(id), answer);
      else expected.selections.set(BigInt(id), answer);
    }
    expect(merged.state).toEqual(expected);
    expect(restoreNotice(merged)).toBe(notice);
  });

  test('leaves out the questions it is not allowed to touch', () => {
    const draft = draftOf(entry(2n, '2/3', [], { text: '4/6', selection: [] }));
    expect(withDraft(backend, new Set([1n, 3n]), draft)).toEqual({
      state: backend,
      restored: false,
      overruled: false,
    });
  });
});

describe('keeping at most twenty drafts', () => {
  // Gives the drafts distinct times in an order unlike the list's, so dropping by position would
  // be noticed: of 20, k0 gets 100, k1 107 and k3 101. The times stay distinct because 7 shares no
  // factor with the counts 20, 19 and 3.
  const saved = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ key: `k${i}`, savedAt: 100 + ((i * 7) % count) }));

  // The current draft takes one of the twenty places, so 19 others may stay. Rewriting k5 leaves
  // exactly 19 others. An unreadable draft is named even when there is room, which is why
  // `writeDraft` asks only once the store is full.
  test.each([
    ['a new draft beside 20 others drops the oldest', saved(20), 'new', ['k0']],
    ['a new draft beside 19 others drops none', saved(19), 'new', []],
    ['rewriting one of 20 drops none', saved(20), 'k5', []],
    ['unreadable drafts go first', [...saved(3), { key: 'x', savedAt: null }], 'new', ['x']],
    ['unreadable drafts, then the oldest', [{ key: 'x', savedAt: null }, ...saved(20)], 'new', ['x', 'k0']],
  ])('%s', (_case, drafts, current, dropped) => {
    expect(draftsToDrop(drafts, current)).toEqual(dropped);
  });

  test('the twenty-first draft written deletes the oldest one on the device', async () => {
    const store = memoryDrafts();
    // Later keys get earlier times, 1000 down to 981, so k19 is the oldest although it was written
    // last.
    for (let i = 0; i < MAX_DRAFTS; i += 1) await store.set(`k${i}`, encodeDraft([], 1_000 - i));
    await writeDraft(store, 'new', encodeDraft([], 2_000));
    expect(store.values.size).toBe(MAX_DRAFTS);
    expect(store.values.has(`k${MAX_DRAFTS - 1}`)).toBe(false);
    expect(store.values.has('new')).toBe(true);
  });

  test('with room for the draft, nothing is deleted, not even an unreadable one', async () => {
    const store = memoryDrafts({ kaputt: 'kaputt', alt: encodeDraft([], 1) });
    await writeDraft(store, 'new', encodeDraft([], 2));
    expect([...store.values.keys()].sort()).toEqual(['alt', 'kaputt', 'new']);
  });
});

// An ownerless key is one run without spaces, one space, then digits to the very end. An owner or
// a second number adds another space, and 7x breaks the digits.
test.each([
  ['https://api.pavaquorl.test 7', true],
  ['http://10.0.2.2:8000 12', true],
  ['https://api.pavaquorl.test id%3A41 7', false],
  ['https://api.pavaquorl.test 7x', false],
  ['https://api.pavaquorl.test 7 8', false],
])('%s is a key from before drafts had owners: %s', (key, ownerless) => {
  expect(isOwnerlessKey(key)).toBe(ownerless);
});
