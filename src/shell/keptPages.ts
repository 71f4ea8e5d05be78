import {
  type JsonObject,
  type JsonValue,
  type KeptPageStore,
  isJsonObject,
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

function encode(owner: KeptOwner, pages: KeptPages): string {
  return stringifyJson({
    version: VERSION,
    origin: owner.origin,
    session: owner.session,
    saved_at: BigInt(Math.round(pages.savedAt)),
    subject: pages.subject,
    task_filter: pages.taskFilter,
    task_module: pages.taskModule,
    documents: { ...pages.documents },
  });
}

/**
 * The text to keep, within `max` characters: a long task list is shortened from its end until
 * the whole fits; null when even the other documents alone do not fit.
 */
export function encodeKeptPages(
  owner: KeptOwner,
  pages: KeptPages,
  max = MAX_KEPT_PAGES_CHARS,
): string | null {
  const text = encode(owner, pages);
  if (text.length <= max) return text;
  const items = pages.documents.quizzes['items'];
  if (!Array.isArray(items)) return null;
  const withItems = (count: number) =>
    encode(owner, {
      ...pages,
      documents: {
        ...pages.documents,
        quizzes: { ...pages.documents.quizzes, items: items.slice(0, count) },
      },
    });
  // The longest prefix of the list that fits, by halving.
  let low = 0;
  let high = items.length - 1;
  if (withItems(0).length > max) return null;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (withItems(middle).length <= max) low = middle;
    else high = middle - 1;
  }
  return withItems(low);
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

/** Keeps the pages in place of any kept before; pages too large to keep replace them by none. */
export function writeKeptPages(store: KeptPageStore, owner: KeptOwner, pages: KeptPages): Promise<void> {
  return inOrder(store, async () => {
    const text = encodeKeptPages(owner, pages);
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
