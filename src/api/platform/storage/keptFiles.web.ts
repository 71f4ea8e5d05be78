import AsyncStorage from '@react-native-async-storage/async-storage';

import * as idb from './indexedDb';
import type { KeptFileStore } from '../types';
import { savedBlobs } from '../files/webBlobs';

const INDEX_KEY = 'pava-quorl.documents';
const DB_NAME = 'pava-quorl-documents';
const STORE = 'files';

let database: Promise<IDBDatabase> | null = null;

async function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  database ??= idb.openDatabase(DB_NAME, STORE);
  return idb.run(await database, STORE, mode, op);
}

// The opener hands out the page's saved blobs; a kept file is placed there under its own path.
const pathOf = (id: string, fileName: string) => `kept/${id}/${fileName}`;

/** The bytes sit in the browser's IndexedDB, the index beside the drafts in local storage. */
export const deviceKeptFiles: KeptFileStore = {
  readIndex: () => AsyncStorage.getItem(INDEX_KEY),
  writeIndex: (text) => AsyncStorage.setItem(INDEX_KEY, text),
  async save(id, fileName, content) {
    // The browser holds every download in memory; nothing arrives as a file.
    if (!('bytes' in content)) throw new Error('no file storage in the browser');
    const blob = new Blob([content.bytes as BlobPart]);
    await run('readwrite', (store) => store.put(blob, id));
    const path = pathOf(id, fileName);
    savedBlobs.set(path, blob);
    return path;
  },
  async find(id, fileName) {
    const blob = (await run('readonly', (store) => store.get(id))) as Blob | undefined;
    if (blob === undefined) return null;
    const path = pathOf(id, fileName);
    savedBlobs.set(path, blob);
    return path;
  },
  async exists(id) {
    return (await run('readonly', (store) => store.count(id))) > 0;
  },
  async stored() {
    if (database === null && !(await databaseExists())) return [];
    const ids = await run('readonly', (store) => store.getAllKeys());
    const blobs = (await run('readonly', (store) => store.getAll())) as Blob[];
    return ids.map((id, index) => ({ id: String(id), size: blobs[index]?.size ?? 0 }));
  },
  async remove(id) {
    await run('readwrite', (store) => store.delete(id));
  },
  async clear() {
    await AsyncStorage.removeItem(INDEX_KEY);
    if (database === null && !(await databaseExists())) return;
    await run('readwrite', (store) => store.clear());
  },
};

/** A sign-out on a device that never kept a document opens no database. */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((entry) => entry.name === DB_NAME);
}
