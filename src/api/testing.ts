/** In-memory platform services for tests and tools that run without a device. */
import type { DraftStore, FileOpener, FileStore, OpenResult, PreferenceStore } from './platform/types';

export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

export function memoryDrafts(initial: Record<string, string> = {}): DraftStore & {
  values: Map<string, string>;
} {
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
    temporaryDirectory: async () => directory,
    writeFile: async (path, bytes) => void written.set(path, bytes),
    moveFile: async (from, path) => {
      const bytes = written.get(from);
      if (bytes === undefined) throw new Error(`no file at ${from}`);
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
    open: async (path) => {
      opened.push(path);
      return { result, message };
    },
  };
}

/** A promise that the test settles when it wants, to hold a request open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
