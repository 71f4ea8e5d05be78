import * as idb from './indexedDb';
import type { PreferenceStore } from '../types';

const DB_NAME = 'pava-quorl';
const STORE = 'preferences';
const KEY_ID = 'encryption-key';

const openDatabase = () => idb.openDatabase(DB_NAME, STORE);
const run = <T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
  idb.run(db, STORE, mode, op);

/**
 * The browser has no keystore, so values are sealed with AES-GCM under a key that WebCrypto
 * never lets script read out; the key itself lives in IndexedDB as an opaque CryptoKey.
 */
async function encryptionKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = (await run(db, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await run(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Whether the database has ever been created. Browsers without the listing are taken to have it,
 * and open it as usual.
 */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  const databases = await indexedDB.databases();
  return databases.some((database) => database.name === DB_NAME);
}

type Vault = { db: IDBDatabase; key: CryptoKey };

async function openVault(): Promise<Vault> {
  const db = await openDatabase();
  return { db, key: await encryptionKey(db) };
}

export async function openPreferences(): Promise<PreferenceStore> {
  // On a first visit nothing has been stored yet: the database and its key are made only when a
  // value is first written, so the first screen does not wait for them.
  let vault: Promise<Vault> | null = (await databaseExists()) ? openVault() : null;
  const opened = () => (vault ??= openVault());
  const itemId = (name: string) => `value:${name}`;
  return {
    async get(name) {
      if (vault === null) return null;
      const { db, key } = await vault;
      const sealed = (await run(db, 'readonly', (s) => s.get(itemId(name)))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: the value is unreadable, as if it had never been stored.
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await opened();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await run(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, itemId(name)));
    },
    async remove(name) {
      if (vault === null) return;
      const { db } = await vault;
      await run(db, 'readwrite', (s) => s.delete(itemId(name)));
    },
  };
}
