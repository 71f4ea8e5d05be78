/** In-memory platform services for tests and tools that run without a device. */
import { encodeKeptIndex } from './documents/keptDocuments';
import type {
  AppearanceStore,
  ConnectionEvents,
  DraftStore,
  EndedSessionStore,
  FileContent,
  FileOpener,
  FileStore,
  KeptFileStore,
  KeptPageStore,
  OpenResult,
  PreferenceStore,
} from './platform/types';

/**
 * Returns its map next to the store methods, so a test can look into or change the stored values
 * directly, without awaiting anything.
 */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // A missing key gives null, while a stored empty string comes back as the empty string, since
    // `??` replaces only null and undefined.
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

export function memoryEndedSession(): EndedSessionStore & { tag: string | null } {
  // The methods work on the property of the very object that is returned, so a tag assigned by a
  // test is what the next `read` gives, and a `write` shows up in `tag`.
  const store = {
    tag: null as string | null,
    read: async () => store.tag,
    write: async (tag: string) => void (store.tag = tag),
  };
  return store;
}

export function memoryDrafts(initial: Record<string, string> = {}): DraftStore & {
  values: Map<string, string>;
} {
  // Takes the map and the two single-key methods from `memoryPreferences`; only `remove` differs,
  // as it takes a list of keys.
  const { values, get, set } = memoryPreferences(initial);
  return {
    values,
    get,
    set,
    remove: async (keys) => keys.forEach((key) => values.delete(key)),
    keys: async () => [...values.keys()],
  };
}

export function memoryFiles(directory = '/tmp/cache'): FileStore & { written: Map<string, Uint8Array> } {
  const written = new Map<string, Uint8Array>();
  return {
    written,
    // Only names the directory. `writeFile` accepts a path anywhere, whether or not it lies below
    // this one.
    temporaryDirectory: async () => directory,
    writeFile: async (path, bytes) => void written.set(path, bytes),
    moveFile: async (from, path) => {
      const bytes = written.get(from);
      if (bytes === undefined) throw new Error(`no file at ${from}`);
      // Deleting before setting keeps a file that is moved onto its own path; in the reverse order
      // it would be gone.
      written.delete(from);
      written.set(path, bytes);
    },
    removeFile: async (path) => void written.delete(path),
  };
}

export function fakeOpener(result: OpenResult = 'done', message = ''): FileOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    // Records the path and gives the same result on each call; it does not check that a file was
    // ever written there.
    open: async (path) => {
      opened.push(path);
      return { result, message };
    },
  };
}

/** A promise that the test settles when it wants, to hold a request open. */
export function deferred<T = void>() {
  // The promise constructor runs its callback at once, so both functions are assigned before the
  // return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function memoryKeptPages(initial: string | null = null): KeptPageStore & { text: string | null } {
  const store = {
    text: initial,
    read: async () => store.text,
    write: async (text: string) => void (store.text = text),
    clear: async () => void (store.text = null),
  };
  return store;
}

/** Kept documents in memory; `kept` are there from the start, each with its index entry. */
export function memoryKeptFiles(kept: readonly { id: string; fileName: string }[] = []): KeptFileStore & {
  index: string | null;
  files: Map<string, Uint8Array>;
} {
  // The id must stay the third part when the path is split: `/kept/7/a.pdf` gives '', 'kept', '7',
  // 'a.pdf', and `stored` reads index 2. An id with a slash in it would be cut short there.
  const pathOf = (id: string, fileName: string) => `/kept/${id}/${fileName}`;
  const files = new Map<string, Uint8Array>(
    kept.map(({ id, fileName }) => [pathOf(id, fileName), new Uint8Array([37])]),
  );
  const entries = kept.map(({ id, fileName }) => ({
    key: id,
    version: '',
    id,
    fileName,
    size: 1,
    savedAt: 1,
  }));
  const store = {
    index: kept.length > 0 ? encodeKeptIndex(entries) : (null as string | null),
    files,
    readIndex: async () => store.index,
    writeIndex: async (text: string) => void (store.index = text),
    save: async (id: string, fileName: string, content: FileContent) => {
      if (!('bytes' in content)) throw new Error('the memory store keeps bytes only');
      const { bytes } = content;
      // Each id holds one file, so an earlier one under another name goes first. The slash after
      // the id keeps `/kept/1/` from matching `/kept/12/`. The keys are copied before the loop
      // deletes from the map.
      for (const path of [...files.keys()]) if (path.startsWith(`/kept/${id}/`)) files.delete(path);
      files.set(pathOf(id, fileName), bytes);
      return pathOf(id, fileName);
    },
    find: async (id: string, fileName: string) =>
      files.has(pathOf(id, fileName)) ? pathOf(id, fileName) : null,
    exists: async (id: string, fileName: string) => files.has(pathOf(id, fileName)),
    stored: async () => {
      const sizes = new Map<string, number>();
      for (const [path, bytes] of files) {
        const id = path.split('/')[2];
        sizes.set(id, (sizes.get(id) ?? 0) + bytes.length);
      }
      return [...sizes].map(([id, size]) => ({ id, size }));
    },
    // Leaves the index as it is, as `save` does; the caller brings it up to date with
    // `writeIndex`. Only `clear` drops files and index together.
    remove: async (id: string) => {
      for (const path of [...files.keys()]) if (path.startsWith(`/kept/${id}/`)) files.delete(path);
    },
    clear: async () => {
      files.clear();
      store.index = null;
    },
  };
  return store;
}

/** Connection events that a test fires itself. */
export function memoryConnection(): ConnectionEvents & { fireReturn(): void; listeners: number } {
  // A set holds a function once, however often it is registered, and the first unsubscription
  // removes it.
  const listeners = new Set<() => void>();
  return {
    onReturn(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Calls a copy of the set, so a listener that registers or unsubscribes others while it runs
    // does not change who is called this time.
    fireReturn: () => [...listeners].forEach((listener) => listener()),
    // A getter, so that each read counts anew; a plain property would keep the count from
    // creation, 0.
    get listeners() {
      return listeners.size;
    },
  };
}

export function memoryAppearance(initial: string | null = null): AppearanceStore & { value: string | null } {
  const store = {
    value: initial,
    read: async () => store.value,
    write: async (value: string) => void (store.value = value),
  };
  return store;
}
