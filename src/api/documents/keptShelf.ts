import { type JsonObject, str } from '../json/json';
import type { FileContent, PlatformServices } from '../platform/types';
import { type Session, newSessionTag } from '../session/Session';
import {
  type KeptEntry,
  currentEntry,
  decodeKeptIndex,
  encodeKeptIndex,
  keptKey,
  keptToDrop,
  keptVersion,
  unlistedFiles,
} from './keptDocuments';

/** A file saved on the device, under the name it is shown with. */
export interface SavedDownload {
  path: string;
  fileName: string;
}

/** The documents kept on the device for the sign-in that opened them, with their index. */
export class KeptShelf {
  // Updates of the kept documents' index run one after another, so none is lost.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _services: PlatformServices,
    private readonly _session: Session,
    private readonly _origin: string,
  ) {}

  /** Whether opening the item would open a copy kept on the device. */
  async isKept(item: JsonObject): Promise<boolean> {
    const entry = await this._current(item);
    if (entry === null) return false;
    let there: boolean;
    try {
      there = await this._services.keptFiles.exists(entry.id, entry.fileName);
    } catch {
      // Not known to be gone: the entry stays, as for a failing look-up when opening.
      return false;
    }
    if (!there) this._forget(entry);
    return there;
  }

  /** The index entry of the item's current copy in this sign-in, if the index names one. */
  private async _current(item: JsonObject): Promise<KeptEntry | null> {
    const session = this._session.currentSessionTag;
    if (session === null || str(item['download_url']) === '') return null;
    const key = keptKey(session, this._origin, item);
    return currentEntry(await this._index(), key, keptVersion(item));
  }

  /** Takes an entry whose file is gone (evicted, or lost with the storage) out of the index. */
  private _forget(gone: KeptEntry): void {
    const store = this._services.keptFiles;
    this._queue = this._queue
      .then(async () => {
        const entries = decodeKeptIndex(await store.readIndex());
        if (!entries.some((entry) => entry.id === gone.id)) return;
        await store.writeIndex(encodeKeptIndex(entries.filter((entry) => entry.id !== gone.id)));
      })
      .catch(() => undefined);
  }

  /** Deletes kept files that the index does not name, as a keep cut short leaves them. */
  deleteUnlistedFiles(): void {
    const store = this._services.keptFiles;
    this._queue = this._queue
      .then(async () => {
        // An index that cannot be read deletes nothing; one that can names every file to stay.
        const entries = decodeKeptIndex(await store.readIndex());
        for (const file of unlistedFiles(entries, await store.stored())) await store.remove(file.id);
      })
      .catch(() => undefined);
  }

  private async _index(): Promise<KeptEntry[]> {
    try {
      return decodeKeptIndex(await this._services.keptFiles.readIndex());
    } catch {
      return [];
    }
  }

  /** The kept copy of the item's current version, if the device holds one. */
  async copy(item: JsonObject): Promise<SavedDownload | null> {
    const entry = await this._current(item);
    if (entry === null) return null;
    let path: string | null;
    try {
      path = await this._services.keptFiles.find(entry.id, entry.fileName);
    } catch {
      return null;
    }
    if (path === null) this._forget(entry);
    return path === null ? null : { path, fileName: entry.fileName };
  }

  /** Keeps the fetched file for `session`; null where it does not fit or the session has ended. */
  keep(item: JsonObject, session: string, fileName: string, content: FileContent) {
    const store = this._services.keptFiles;
    const run = async (): Promise<SavedDownload | null> => {
      // Signed out meanwhile: the file belongs to nobody on this device any more.
      if (this._session.currentSessionTag !== session) return null;
      const entries = await this._index();
      const key = keptKey(session, this._origin, item);
      const unlisted = unlistedFiles(entries, await store.stored().catch(() => []));
      const { drop, fits } = keptToDrop([...unlisted, ...entries], key, content.size);
      if (!fits) return null;
      for (const entry of drop) await store.remove(entry.id);
      const id = newSessionTag();
      const path = await store.save(id, fileName, content);
      const entry: KeptEntry = {
        key,
        version: keptVersion(item),
        id,
        fileName,
        size: content.size,
        savedAt: Date.now(),
      };
      // Once saved, the file is opened from where it is kept, even should the index not be written.
      await store
        .writeIndex(encodeKeptIndex([...entries.filter((e) => !drop.includes(e)), entry]))
        .catch(() => undefined);
      return { path, fileName };
    };
    const result = this._queue.then(run).catch(() => null);
    this._queue = result;
    return result;
  }

  /** Deletes every kept document, after any keeping still under way. */
  clear(): Promise<void> {
    const result = this._queue.then(() => this._services.keptFiles.clear());
    this._queue = result.catch(() => undefined);
    return result;
  }
}
