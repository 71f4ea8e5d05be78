import {
  type JsonObject,
  type JsonValue,
  type KeptPageStore,
  isJsonObject,
  nextTask,
  parseJson,
  stringifyJson,
} from '@/api';

/**
 * The kept pages take at most this many characters: the phones' key-value store reads one value
 * through a window of about 2 MB, and the browser's local storage holds about 5 million characters.
 */
export const MAX_KEPT_PAGES_CHARS = 1_000_000;

const VERSION = 1n;

/** Whose pages they are: the backend and the sign-in. */
export type KeptOwner = { origin: string; session: string };

export type KeptDocuments = {
  dashboard: JsonObject;
  roadmap: JsonObject;
  quizzes: JsonObject;
  downloads: JsonObject;
  profile: JsonObject;
};

/** The shell's documents of one successful load, what they were loaded for, and when. */
export type KeptPages = {
  savedAt: number;
  subject: string;
  taskFilter: string;
  taskModule: string;
  documents: KeptDocuments;
};

const DOCUMENT_NAMES = ['dashboard', 'roadmap', 'quizzes', 'downloads', 'profile'] as const;

/** About this many characters are written between two pauses, a few milliseconds on a slow phone. */
const STEP_CHARS = 100_000;

/** An object's text with its `items` written first, from the items' texts already written. */
function withItemsFirst(rest: JsonObject, itemTexts: readonly string[]): string {
  const restText = stringifyJson(rest);
  const tail = restText === '{}' ? '}' : `,${restText.slice(1)}`;
  return `{"items":[${itemTexts.join(',')}]${tail}`;
}

/**
 * Writes the kept text in steps that each write a bounded share of it, yielding between them
 * (the value `true`), so that a large set of pages never holds the thread for long. Each
 * document is turned into text once, the items of its list one by one; of the task list only as
 * many as fit, so it is shortened from its end without writing the whole again.
 */
export function* encodeKeptPagesSteps(
  owner: KeptOwner,
  pages: KeptPages,
  max = MAX_KEPT_PAGES_CHARS,
): Generator<true, string | null> {
  let written = 0;
  function* pauseIfDue(text: string): Generator<true, void> {
    written += text.length;
    if (written >= STEP_CHARS) {
      written = 0;
      yield true;
    }
  }
  /** The texts of the longest start of `list` whose texts, joined by commas, take at most `room`. */
  function* itemTexts(list: readonly JsonValue[], room: number): Generator<true, string[]> {
    const texts: string[] = [];
    let length = 0;
    for (const item of list) {
      const text = stringifyJson(item);
      const grown = length + text.length + (texts.length > 0 ? 1 : 0);
      if (grown > room) break;
      texts.push(text);
      length = grown;
      yield* pauseIfDue(text);
    }
    return texts;
  }
  const { quizzes, ...others } = pages.documents;
  const head = stringifyJson({
    version: VERSION,
    origin: owner.origin,
    session: owner.session,
    saved_at: BigInt(Math.round(pages.savedAt)),
    subject: pages.subject,
    task_filter: pages.taskFilter,
    task_module: pages.taskModule,
  });
  const parts = [`${head.slice(0, -1)},"documents":{`];
  for (const name of DOCUMENT_NAMES) {
    if (name === 'quizzes') continue;
    const { items, ...rest } = others[name];
    let text: string;
    if (Array.isArray(items)) {
      text = withItemsFirst(rest as JsonObject, yield* itemTexts(items, Infinity));
    } else {
      text = stringifyJson(others[name]);
      yield* pauseIfDue(text);
    }
    parts.push(`${JSON.stringify(name)}:${text},`);
  }
  const { items, ...rest } = quizzes;
  const list = Array.isArray(items) ? items : null;
  const quizzesRest = list === null ? quizzes : (rest as JsonObject);
  const start = `${parts.join('')}"quizzes":`;
  if (list === null) {
    const text = `${start}${stringifyJson(quizzesRest)}}}`;
    return text.length <= max ? text : null;
  }
  const length = start.length + withItemsFirst(quizzesRest, []).length + '}}'.length;
  if (length > max) return null;
  const kept = yield* itemTexts(list, max - length);
  return `${start}${withItemsFirst(quizzesRest, kept)}}}`;
}

/** The text to keep, giving other work its turn between the steps; undefined once `ended`. */
async function encodeKeptPagesInSteps(
  owner: KeptOwner,
  pages: KeptPages,
  ended: () => boolean,
): Promise<string | null | undefined> {
  const steps = encodeKeptPagesSteps(owner, pages);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    await nextTask();
    if (ended()) return undefined;
  }
}

/** The pages kept for `owner`; null for none, for another backend or sign-in, or for damaged text. */
export function decodeKeptPages(text: string, owner: KeptOwner): KeptPages | null {
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || value['version'] !== VERSION) return null;
  if (value['origin'] !== owner.origin || value['session'] !== owner.session) return null;
  const { saved_at: savedAt, subject, task_filter: taskFilter, task_module: taskModule, documents } = value;
  if (typeof savedAt !== 'bigint' || !isJsonObject(documents)) return null;
  if (typeof subject !== 'string' || typeof taskFilter !== 'string' || typeof taskModule !== 'string') {
    return null;
  }
  if (!DOCUMENT_NAMES.every((name) => isJsonObject(documents[name]))) return null;
  return {
    savedAt: Number(savedAt),
    subject,
    taskFilter,
    taskModule,
    documents: documents as unknown as KeptDocuments,
  };
}

// Writes and deletions of one store run in order, so a deletion is never overtaken by a write
// that started before it.
const queues = new WeakMap<KeptPageStore, Promise<unknown>>();
function inOrder<T>(store: KeptPageStore, step: () => Promise<T>): Promise<T> {
  const result = (queues.get(store) ?? Promise.resolve()).then(step);
  queues.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}

/**
 * Keeps the pages in place of any kept before; pages too large to keep replace them by none.
 * Nothing is kept when the sign-in has `ended` by the time the text is written.
 */
export function writeKeptPages(
  store: KeptPageStore,
  owner: KeptOwner,
  pages: KeptPages,
  ended: () => boolean = () => false,
): Promise<void> {
  return inOrder(store, async () => {
    // An ending sign-in's deletion, queued behind this write, waits for no more steps.
    const text = await encodeKeptPagesInSteps(owner, pages, ended);
    if (text === undefined || ended()) return;
    await (text === null ? store.clear() : store.write(text));
  });
}

/** The pages kept for `owner`; anything else found there is deleted and counts as none. */
export function readKeptPages(store: KeptPageStore, owner: KeptOwner): Promise<KeptPages | null> {
  return inOrder(store, async () => {
    const text = await store.read();
    if (text === null) return null;
    const pages = decodeKeptPages(text, owner);
    if (pages === null) await store.clear();
    return pages;
  });
}

export function forgetKeptPages(store: KeptPageStore): Promise<void> {
  return inOrder(store, () => store.clear());
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Keine Verbindung zum Server – Stand: TT.MM., HH:MM", in the device's time zone. */
export function offlineText(savedAt: number): string {
  const at = new Date(savedAt);
  const day = `${twoDigits(at.getDate())}.${twoDigits(at.getMonth() + 1)}.`;
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return `Keine Verbindung zum Server – Stand: ${day}, ${time}`;
}
