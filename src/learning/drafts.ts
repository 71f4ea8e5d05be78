import {
  type DraftStore,
  type JsonObject,
  type JsonValue,
  isJsonObject,
  parseJson,
  stringifyJson,
} from '@/api';

import { type AnswerState, type ChoiceSet, answerTextOf, selectionOf } from './answers';

/** The device keeps at most this many drafts; the oldest go first. */
export const MAX_DRAFTS = 20;

const VERSION = 1n;

type DraftAnswer = { id: bigint; text: string; selection: ChoiceSet };

export type Draft = { savedAt: number; answers: DraftAnswer[] };

/** One draft per attempt of one backend. */
export function draftKey(origin: string, attemptId: bigint): string {
  return `${origin} ${attemptId}`;
}

/** The answer list that the hand-in would send, with the time it was written; answers only. */
export function encodeDraft(answerList: JsonObject[], savedAt: number): string {
  return stringifyJson({ version: VERSION, saved_at: BigInt(Math.round(savedAt)), answers: answerList });
}

function draftAnswer(entry: JsonValue): DraftAnswer | null {
  if (!isJsonObject(entry)) return null;
  const id = entry['attempt_question_id'];
  const text = entry['text_answer'];
  const selection = entry['selected_choice_ids'];
  if (typeof id !== 'bigint' || typeof text !== 'string' || !Array.isArray(selection)) return null;
  if (!selection.every((choice) => typeof choice === 'bigint' && choice > 0n)) return null;
  return { id, text, selection: [...new Set(selection as bigint[])] };
}

/** The draft written by `encodeDraft`, or null for anything else (damaged, or of another version). */
export function decodeDraft(text: string): Draft | null {
  let document: JsonValue;
  try {
    document = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(document) || document['version'] !== VERSION) return null;
  const savedAt = document['saved_at'];
  const entries = document['answers'];
  if (typeof savedAt !== 'bigint' || !Array.isArray(entries)) return null;
  const answers = entries.map(draftAnswer);
  if (answers.some((answer) => answer === null)) return null;
  return { savedAt: Number(savedAt), answers: answers as DraftAnswer[] };
}

/**
 * `state` with the draft's answer to each of `questionIds`; other questions keep theirs, and
 * draft entries for questions not in `questionIds` are left out. Tells whether any answer changed.
 */
export function withDraft(
  state: AnswerState,
  questionIds: ReadonlySet<bigint>,
  draft: Draft,
): { state: AnswerState; restored: boolean } {
  const texts = new Map(state.texts);
  const selections = new Map(state.selections);
  let restored = false;
  for (const { id, text, selection } of draft.answers) {
    if (!questionIds.has(id)) continue;
    const before = selectionOf(state, id);
    const sameSelection =
      before.length === selection.length && before.every((choice, i) => choice === selection[i]);
    if (answerTextOf(state, id) === text && sameSelection) continue;
    texts.set(id, text);
    if (!sameSelection) selections.set(id, selection);
    restored = true;
  }
  return restored ? { state: { texts, selections }, restored } : { state, restored };
}

/**
 * The drafts to delete so that, with `current` written, at most `max` remain: unreadable ones
 * (no time) and beyond that the oldest. `current` itself is never among them.
 */
export function draftsToDrop(
  saved: readonly { key: string; savedAt: number | null }[],
  current: string,
  max = MAX_DRAFTS,
): string[] {
  const others = saved.filter((draft) => draft.key !== current);
  const unreadable = others.filter((draft) => draft.savedAt === null).map((draft) => draft.key);
  const newestFirst = others
    .filter((draft) => draft.savedAt !== null)
    .sort((a, b) => (b.savedAt as number) - (a.savedAt as number));
  return [...unreadable, ...newestFirst.slice(max - 1).map((draft) => draft.key)];
}

/** Makes room for the draft under `current`, then writes it. */
export async function writeDraft(store: DraftStore, current: string, text: string): Promise<void> {
  const keys = await store.keys();
  if (!keys.includes(current) && keys.length >= MAX_DRAFTS) {
    const saved = await Promise.all(
      keys.map(async (key) => {
        const stored = await store.get(key);
        return { key, savedAt: stored === null ? null : (decodeDraft(stored)?.savedAt ?? null) };
      }),
    );
    await store.remove(draftsToDrop(saved, current));
  }
  await store.set(current, text);
}

/** The draft under `key`; one that cannot be read is deleted and counts as none. */
export async function readDraft(store: DraftStore, key: string): Promise<Draft | null> {
  const stored = await store.get(key);
  if (stored === null) return null;
  const draft = decodeDraft(stored);
  if (draft === null) await deleteDraft(store, key);
  return draft;
}

export async function deleteDraft(store: DraftStore, key: string): Promise<void> {
  await store.remove([key]);
}

/** Deletes every draft on the device, for every backend. */
export async function deleteAllDrafts(store: DraftStore): Promise<void> {
  await store.remove(await store.keys());
}
