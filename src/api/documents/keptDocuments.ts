import {
  type JsonObject,
  type JsonValue,
  asInt,
  isJsonObject,
  parseJson,
  str,
  stringifyJson,
} from '../json/json';

/** Kept documents together take at most this much room on the device; the oldest go first. */
export const MAX_KEPT_BYTES = 100 * 1024 * 1024;

/** A kept file as the store finds it: its folder's id and its size in bytes. */
export type StoredFile = { id: string; size: number };

/** One kept document: where it came from, which version of the list item it belongs to, its file. */
export type KeptEntry = {
  key: string;
  version: string;
  id: string;
  fileName: string;
  size: number;
  savedAt: number;
};

/**
 * Which document an item is, within one sign-in on one backend: its id, or else its link's address
 * without the query, since a signed link changes on every load while the file stays the same.
 */
export function keptKey(session: string, origin: string, item: JsonObject): string {
  const id = asInt(item['id']);
  if (id > 0n) return `${session} ${origin} id:${id}`;
  const link = str(item['download_url']);
  let path: string;
  try {
    const url = new URL(link, origin);
    path = `${url.origin}${url.pathname}`;
  } catch {
    path = link;
  }
  return `${session} ${origin} ${path}`;
}

/** What the list tells of the file; when any of it changes, the kept copy is out of date. */
export function keptVersion(item: JsonObject): string {
  return JSON.stringify(
    ['human_size', 'original_name', 'title', 'extension_label'].map((key) => str(item[key])),
  );
}

function entryOf(value: JsonValue): KeptEntry | null {
  if (!isJsonObject(value)) return null;
  const { key, version, id, file_name: fileName, size, saved_at: savedAt } = value;
  if (typeof key !== 'string' || typeof version !== 'string' || typeof id !== 'string') return null;
  if (typeof fileName !== 'string' || typeof size !== 'bigint' || typeof savedAt !== 'bigint') return null;
  return { key, version, id, fileName, size: Number(size), savedAt: Number(savedAt) };
}

/** The index as written by `encodeKeptIndex`; a damaged index or entry counts as none. */
export function decodeKeptIndex(text: string | null): KeptEntry[] {
  if (text === null) return [];
  let document: JsonValue;
  try {
    document = parseJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(document)) return [];
  return document.map(entryOf).filter((entry): entry is KeptEntry => entry !== null);
}

export function encodeKeptIndex(entries: readonly KeptEntry[]): string {
  return stringifyJson(
    entries.map((entry) => ({
      key: entry.key,
      version: entry.version,
      id: entry.id,
      file_name: entry.fileName,
      size: BigInt(entry.size),
      saved_at: BigInt(Math.round(entry.savedAt)),
    })),
  );
}

/** The entry whose copy may be opened for `item`, or none when it is missing or out of date. */
export function currentEntry(entries: readonly KeptEntry[], key: string, version: string): KeptEntry | null {
  return entries.find((entry) => entry.key === key && entry.version === version) ?? null;
}

/**
 * Kept files that no index entry names (left by a write cut short), as entries that belong to no
 * sign-in: they count in the bound and are the first to go.
 */
export function unlistedFiles(entries: readonly KeptEntry[], stored: readonly StoredFile[]): KeptEntry[] {
  const listed = new Set(entries.map((entry) => entry.id));
  return stored
    .filter((file) => !listed.has(file.id))
    .map((file) => ({ key: '', version: '', id: file.id, fileName: '', size: file.size, savedAt: 0 }));
}

/**
 * The entries to delete so that a new file of `size` under `key` fits within `max`: the older
 * copy of the same document and those of other sign-ins (left behind when forgetting was cut
 * short), then the oldest others. A file larger than `max` is not kept at all (`fits` false).
 */
export function keptToDrop(
  entries: readonly KeptEntry[],
  key: string,
  size: number,
  max = MAX_KEPT_BYTES,
): { drop: KeptEntry[]; fits: boolean } {
  if (size > max) return { drop: [], fits: false };
  const session = key.slice(0, key.indexOf(' ') + 1);
  const stays = (entry: KeptEntry) => entry.key !== key && entry.key.startsWith(session);
  const drop = entries.filter((entry) => !stays(entry));
  const others = entries.filter(stays).sort((a, b) => a.savedAt - b.savedAt);
  let total = others.reduce((sum, entry) => sum + entry.size, 0) + size;
  for (const entry of others) {
    if (total <= max) break;
    drop.push(entry);
    total -= entry.size;
  }
  return { drop, fits: true };
}
