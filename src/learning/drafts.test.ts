/*
 * Pins how drafts are encoded, read back, applied to answers and evicted when the device is full.
 * Text goes through `encodeDraft` and `decodeDraft`, and the decoded draft is merged by
 * `withDraft` into answers hydrated from a small attempt. The storage cases run `readDraft` and
 * `writeDraft` against an in-memory store, so deletions can be checked by looking at its remaining
 * keys. Each of those cases builds its own store, while the merge cases share one hydrated state.
 */
import { type JsonObject, parseJson } from '@/api';
import { memoryDrafts } from '@/api/testing';

import { hydrateAnswers } from './answers';
import {
  MAX_DRAFTS,
  decodeDraft,
  draftsToDrop,
  encodeDraft,
  readDraft,
  withDraft,
  writeDraft,
} from './drafts';

const ATTEMPT = parseJson(`{"id": 7, "attempt_questions": [
  {"id": 1, "answer": {"selected_choice_ids": [11]}},
  {"id": 2, "answer": {"text_answer": "4/6"}},
  {"id": 3}
]}`) as JsonObject;

/**
 * Ids must be bigint, because `decodeDraft` rejects an entry whose question id or choice ids are
 * of another type.
 */
const entry = (id: bigint, text: string, selection: bigint[]) => ({
  attempt_question_id: id,
  text_answer: text,
  selected_choice_ids: selection,
});

describe('reading a draft', () => {
  test('gives back the answer list it was written from', () => {
    const draft = decodeDraft(encodeDraft([entry(2n, '2/3', []), entry(3n, '', [20n, 22n])], 1_000));
    expect(draft).toEqual({
      savedAt: 1000,
      answers: [
        { id: 2n, text: '2/3', selection: [] },
        { id: 3n, text: '', selection: [20n, 22n] },
      ],
    });
  });

  // Each text fails a different check in `decodeDraft`. One bad entry rejects the whole draft, so
  // answers are never restored in part.
  test.each([
    ['no JSON', '{"version": 1, "answers": ['],
    ['another version', '{"version": 2, "saved_at": 1, "answers": []}'],
    ['no answers', '{"version": 1, "saved_at": 1}'],
    ['no time', '{"version": 1, "answers": []}'],
    [
      'a text that is a number',
      '{"version": 1, "saved_at": 1, "answers": [{"attempt_question_id": 2, "text_answer": 5, "selected_choice_ids": []}]}',
    ],
    [
      'a choice id of 0',
      '{"version": 1, "saved_at": 1, "answers": [{"attempt_question_id": 2, "text_answer": "", "selected_choice_ids": [0]}]}',
    ],
    ['an entry that is no object', '{"version": 1, "saved_at": 1, "answers": [7]}'],
  ])('counts %s as unreadable', (_case, text) => {
    expect(decodeDraft(text)).toBeNull();
  });

  test('deletes an unreadable draft and reports none', async () => {
    // An empty answer list is still a valid draft, so `b` survives while `a`, which does not
    // parse, is removed by the read itself.
    const store = memoryDrafts({ a: 'kaputt', b: encodeDraft([], 5) });
    expect(await readDraft(store, 'a')).toBeNull();
    expect(await readDraft(store, 'b')).toEqual({ savedAt: 5, answers: [] });
    expect([...store.values.keys()]).toEqual(['b']);
  });
});

describe('applying a draft', () => {
  const hydrated = hydrateAnswers(ATTEMPT);
  const ids = new Set([1n, 2n, 3n]);

  test('replaces the answers of the questions it names, choices and texts alike', () => {
    const draft = decodeDraft(encodeDraft([entry(1n, '', [10n]), entry(2n, '2/3', [])], 1))!;
    const { state, restored } = withDraft(hydrated, ids, draft);
    expect(restored).toBe(true);
    expect(state.selections.get(1n)).toEqual([10n]);
    expect(state.texts.get(2n)).toBe('2/3');
    // Question 3 is not named and keeps the backend's state.
    expect(state.texts.get(3n)).toBe('');
    expect(state.selections.get(3n)).toEqual([]);
  });

  test('ignores entries for questions the attempt does not have, and a draft that changes nothing', () => {
    const unknown = decodeDraft(encodeDraft([entry(9n, 'alt', [99n])], 1))!;
    expect(withDraft(hydrated, ids, unknown)).toEqual({ state: hydrated, restored: false });
    // These entries repeat what the backend holds, choice 11 and the text 4/6, so `withDraft`
    // skips both and no restore is reported.
    const same = decodeDraft(encodeDraft([entry(1n, '', [11n]), entry(2n, '4/6', [])], 1))!;
    expect(withDraft(hydrated, ids, same).restored).toBe(false);
  });

  test('leaves out the questions it is not allowed to touch', () => {
    // The text differs from the stored 4/6, so only the missing id 2 in the set can keep
    // `restored` false.
    const draft = decodeDraft(encodeDraft([entry(2n, '2/3', [])], 1))!;
    expect(withDraft(hydrated, new Set([1n, 3n]), draft).restored).toBe(false);
  });
});

describe('keeping at most twenty drafts', () => {
  // The factor 7 shuffles the ages against the list order, yet `k0` stays the oldest at 100. With
  // 20 drafts, `k1` gets 107 and `k3` gets 101, since 21 % 20 is 1.
  const saved = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ key: `k${i}`, savedAt: 100 + ((i * 7) % count) }));

  test.each([
    ['a new draft beside 20 others drops the oldest', saved(20), 'new', ['k0']],
    ['a new draft beside 19 others drops none', saved(19), 'new', []],
    ['rewriting one of 20 drops none', saved(20), 'k5', []],
    ['unreadable drafts go first', [...saved(3), { key: 'x', savedAt: null }], 'new', ['x']],
  ])('%s', (_case, drafts, current, dropped) => {
    expect(draftsToDrop(drafts, current)).toEqual(dropped);
  });

  test('the twenty-first draft written deletes the oldest one on the device', async () => {
    const store = memoryDrafts();
    // Filling the store directly bypasses the eviction in `writeDraft`. Times fall as `i` rises,
    // so the last one inserted, `k19` at 981, is the oldest, which shows that age decides and not
    // insertion order.
    for (let i = 0; i < MAX_DRAFTS; i += 1) await store.set(`k${i}`, encodeDraft([], 1_000 - i));
    await writeDraft(store, 'new', encodeDraft([], 2_000));
    expect(store.values.size).toBe(MAX_DRAFTS);
    expect(store.values.has(`k${MAX_DRAFTS - 1}`)).toBe(false);
    expect(store.values.has('new')).toBe(true);
  });
});
