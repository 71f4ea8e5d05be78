import {
  type DraftStore,
  type JsonObject,
  type JsonValue,
  asInt,
  isJsonObject,
  parseJson,
  str,
  stringifyJson,
} from '@/api';

import {
  type AnswerState,
  type ChoiceSet,
  answerTextOf,
  attemptQuestions,
  questionId,
  selectionOf,
} from './answers';

/** The device keeps at most this many drafts; the oldest go first. */
export const MAX_DRAFTS = 20;

/** Drafts of version 1 know no starting answers; they are still read. */
const VERSION = 2n;
const FIRST_VERSION = 1n;

export const RESTORED = 'Dein Entwurf wurde wiederhergestellt.';
export const RESTORED_OVERRULED = `${RESTORED} Neuere Antworten vom Server wurden übernommen.`;

/** One question's answer: the typed text and the selected choice ids. */
export type Answer = { text: string; selection: ChoiceSet };

export type DraftAnswer = Answer & {
  id: bigint;
  /** The backend's answer when the draft began; null in drafts of the first version. */
  startedFrom: Answer | null;
};

/** An answer as it is written: always with the answer it started from. */
export type WrittenAnswer = DraftAnswer & { startedFrom: Answer };

export type Draft = { savedAt: number; answers: DraftAnswer[] };

/**
 * Whose drafts they are: `name` is the account's id, else its e-mail address. `formerName` is the
 * e-mail address of an account named by its id: its drafts were kept under that address while the
 * id was not known, and are taken over.
 */
export type DraftOwner = { name: string; formerName: string | null };

/**
 * The owner of drafts written for `accounts` (the dashboard's user, then the profile): the first id
 * any of them gives, else the first e-mail address; null when they name neither, and then nothing
 * is kept, since a draft must never reach another account. An id outlasts a change of address.
 */
export function draftOwner(...accounts: JsonObject[]): DraftOwner | null {
  const id = accounts.map((account) => asInt(account['id'])).find((value) => value > 0n);
  const email = accounts
    .map((account) => str(account['email']).trim().toLowerCase())
    .find((value) => value !== '');
  const byEmail = email === undefined ? null : `email:${email}`;
  if (id !== undefined) return { name: `id:${id}`, formerName: byEmail };
  return byEmail === null ? null : { name: byEmail, formerName: null };
}

/**
 * One draft per attempt of one account on one backend; none for an attempt without a usable id
 * or without an owner. Attempt ids may repeat between accounts (a backend that counts per student).
 */
export function draftKey(origin: string, owner: string | null, attemptId: bigint): string | null {
  return attemptId > 0n && owner !== null ? `${origin} ${encodeURIComponent(owner)} ${attemptId}` : null;
}

/** Where the draft under `key` lay before drafts had owners: by backend and attempt alone. */
export function ownerlessKey(key: string): string {
  const parts = key.split(' ');
  return `${parts[0]} ${parts[2]}`;
}

/** Whether a stored key is one of those from before drafts had owners. */
export function isOwnerlessKey(key: string): boolean {
  return /^\S+ \d+$/.test(key);
}

function answerOf(state: AnswerState, id: bigint): Answer {
  return { text: answerTextOf(state, id), selection: selectionOf(state, id) };
}

/** Every question's answer in `answers`, with the backend's answer in `startedFrom`. */
export function draftAnswers(
  attempt: JsonObject,
  answers: AnswerState,
  startedFrom: AnswerState,
): WrittenAnswer[] {
  return attemptQuestions(attempt).map((entry) => {
    const id = questionId(entry);
    return { id, ...answerOf(answers, id), startedFrom: answerOf(startedFrom, id) };
  });
}

const answerJson = (answer: Answer) => ({
  text_answer: answer.text,
  selected_choice_ids: [...answer.selection],
});

/** Answers only, with the time they were written. */
export function encodeDraft(answers: readonly WrittenAnswer[], savedAt: number): string {
  return stringifyJson({
    version: VERSION,
    saved_at: BigInt(Math.round(savedAt)),
    answers: answers.map((answer) => ({
      attempt_question_id: answer.id,
      ...answerJson(answer),
      server_answer: answerJson(answer.startedFrom),
    })),
  });
}

/** A stored answer; choice ids that cannot be selected are left out, each id counts once. */
function readAnswer(value: JsonValue | undefined): Answer | null {
  if (value === undefined || !isJsonObject(value)) return null;
  const text = value['text_answer'];
  const selection = value['selected_choice_ids'];
  if (typeof text !== 'string' || !Array.isArray(selection)) return null;
  const usable = selection.filter((choice): choice is bigint => typeof choice === 'bigint' && choice > 0n);
  return { text, selection: [...new Set(usable)] };
}

function readEntry(entry: JsonValue, withStart: boolean): DraftAnswer | null {
  if (!isJsonObject(entry)) return null;
  const id = entry['attempt_question_id'];
  const answer = readAnswer(entry);
  if (typeof id !== 'bigint' || answer === null) return null;
  if (!withStart) return { id, ...answer, startedFrom: null };
  const startedFrom = readAnswer(entry['server_answer']);
  // Without its starting answer an entry could overwrite a newer one of the backend's.
  return startedFrom === null ? null : { id, ...answer, startedFrom };
}

/**
 * The draft written by `encodeDraft` (or by the first version), or null when it cannot be read as
 * a whole. Entries that cannot be read are left out; the others stay.
 */
export function decodeDraft(text: string): Draft | null {
  let document: JsonValue;
  try {
    document = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(document)) return null;
  const version = document['version'];
  if (version !== VERSION && version !== FIRST_VERSION) return null;
  const savedAt = document['saved_at'];
  const entries = document['answers'];
  if (typeof savedAt !== 'bigint' || !Array.isArray(entries)) return null;
  const answers = entries
    .map((entry) => readEntry(entry, version === VERSION))
    .filter((answer): answer is DraftAnswer => answer !== null);
  return { savedAt: Number(savedAt), answers };
}

/** The same answer: the same text and the same choices, whatever their order. */
function sameAnswer(a: Answer, b: Answer): boolean {
  return (
    a.text === b.text &&
    a.selection.length === b.selection.length &&
    a.selection.every((choice) => b.selection.includes(choice))
  );
}

export type Restore = {
  state: AnswerState;
  /** The draft changed an answer. */
  restored: boolean;
  /** The student changed an answer whose starting answer the backend has replaced since; its answer stays. */
  overruled: boolean;
};

/**
 * `state`, the backend's answers, with the draft's answer to each of `questionIds` wherever the
 * backend still holds the answer the draft started from; where it holds another, that stays.
 * Draft entries for questions not in `questionIds` are left out.
 */
export function withDraft(state: AnswerState, questionIds: ReadonlySet<bigint>, draft: Draft): Restore {
  const texts = new Map(state.texts);
  const selections = new Map(state.selections);
  let restored = false;
  let overruled = false;
  for (const answer of draft.answers) {
    if (!questionIds.has(answer.id)) continue;
    const backend = answerOf(state, answer.id);
    if (sameAnswer(answer, backend)) continue;
    if (answer.startedFrom !== null && !sameAnswer(answer.startedFrom, backend)) {
      // Only a change of the student's own gives way; an unchanged copy of the old answer does not.
      if (!sameAnswer(answer, answer.startedFrom)) overruled = true;
      continue;
    }
    texts.set(answer.id, answer.text);
    selections.set(answer.id, answer.selection);
    restored = true;
  }
  return { state: restored ? { texts, selections } : state, restored, overruled };
}

/** What the student is told after a restore: nothing unless a draft answer was applied. */
export function restoreNotice({ restored, overruled }: Restore): string | null {
  if (!restored) return null;
  return overruled ? RESTORED_OVERRULED : RESTORED;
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

/**
 * The draft under `key` or the one under `formerKey` (the same account's, kept under its e-mail
 * address while its id was not known), whichever was saved last; the one under `formerKey` moves to
 * `key`. Else one kept before drafts had owners: the account signed in since then wrote it, as
 * every session's end deletes such drafts. A restore writes it under `key`.
 */
export async function readOwnDraft(
  store: DraftStore,
  key: string,
  formerKey: string | null = null,
): Promise<Draft | null> {
  const own = await readDraft(store, key);
  if (formerKey !== null) {
    const former = await store.get(formerKey);
    const taken = former === null ? null : decodeDraft(former);
    const newer = taken !== null && (own === null || taken.savedAt > own.savedAt);
    if (newer) await store.set(key, former as string);
    // Under `key` now, older than the draft there, or unreadable. Left behind, it is only looked at
    // again: the draft taken is restored all the same.
    if (former !== null) await store.remove([formerKey]).catch(() => undefined);
    if (newer) return taken;
  }
  return own ?? readDraft(store, ownerlessKey(key));
}

/** Deletes the drafts from before drafts had owners, which no account can claim for certain. */
export async function forgetOwnerlessDrafts(store: DraftStore): Promise<void> {
  await store.remove((await store.keys()).filter(isOwnerlessKey));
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
