/** Text values by key, encrypted at rest and readable only by this app. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Plain text values by key that outlive the app's process: unencrypted, so for answer drafts
 * only, never for the token. Lists and removes only its own keys.
 */
export interface DraftStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  keys(): Promise<string[]>;
}

/** The appearance chosen in the profile, one short text kept on this device only. */
export interface AppearanceStore {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
}

/**
 * One plain value beside the key store: the tag of a session that ended while the key store
 * refused to delete its token, so that the next start does not take that token up again.
 */
export interface EndedSessionStore {
  read(): Promise<string | null>;
  write(tag: string): Promise<void>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  /** Sent in this order. */
  headers: readonly (readonly [string, string])[];
  /** JSON text, sent as UTF-8. */
  body?: string;
  /** Longest wait; without one, the JSON calls' limit for the whole exchange. */
  timeLimit?: TimeLimit;
}

/**
 * How long a request may wait before it is cancelled: `ms` for the whole exchange, or with
 * `idle` for the answer to begin and then between two received parts of the body.
 */
export type TimeLimit = { ms: number; idle?: boolean };

export interface HttpResponse {
  /**
   * The answer's status. A JSON call follows no redirect: its answer then keeps its 3xx status,
   * or 0 where the browser hides it, and has no body.
   */
  status: number;
  /** A response header by name, compared without regard to case; null when absent. */
  header(name: string): string | null;
  body: Uint8Array;
  /**
   * Only for a large download: the file in the temporary directory that holds the body, which is
   * then not in `body`. The receiver moves it into place or removes it.
   */
  bodyFile?: { path: string; size: number };
  /** The address that gave this answer when a download was redirected; absent: the request's own. */
  url?: string;
  /**
   * Only for a download that a redirect led through another origin: from there on no request
   * carried the Authorization header, even one back on the first origin. The browser hides the
   * steps of a redirect, so there every redirected download counts as one.
   */
  authorizationDropped?: true;
}

export interface HttpClient {
  /**
   * Sends a JSON call. It follows no redirect, so that nothing of it (a password, the token) goes
   * anywhere but where it was sent; an answer larger than 32 MB fails as unreadable.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Fetches a file with one request per address. It is asked for uncompressed, so that a body
   * shorter than its announced length can be told and fails as a NetworkError; a body that grows
   * past 25 MB goes to a file (`bodyFile`), not memory, where the platform has one. Redirects are
   * followed; the Authorization header never goes to another origin than the one it was sent to.
   */
  download(request: HttpRequest): Promise<HttpResponse>;
}

/** A file in the temporary directory that a download's body is written into, part by part. */
export interface BodyFile {
  /** Where the file is, as `FileStore` and `KeptFileStore` take it. */
  path: string;
  write(bytes: Uint8Array): void;
  /** Ends the writing; the file is then complete. */
  close(): void;
  /** Ends the writing and deletes the file; may be called more than once. */
  remove(): void;
}

/** The app's temporary directory and writing files into it. */
export interface FileStore {
  temporaryDirectory(): Promise<string>;
  /** Writes (replacing) and flushes before it resolves. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file to `path`, replacing any file there. */
  moveFile(from: string, path: string): Promise<void>;
  removeFile(path: string): Promise<void>;
}

/**
 * `offered`: the file went to the system's share sheet, which does not tell whether an app took it
 * or the student cancelled.
 */
export type OpenResult = 'done' | 'offered' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** The system's file opener, which picks an application by the file's type. */
export interface FileOpener {
  open(path: string): Promise<{ result: OpenResult; message: string }>;
}

/**
 * The shell's last loaded pages of one account, as one plain text value (never the token); a
 * later write replaces it.
 */
export interface KeptPageStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  clear(): Promise<void>;
}

/** A fetched file's body: in memory, or (large files on phones) in a temporary file. */
export type FileContent = { bytes: Uint8Array; size: number } | { file: string; size: number };

/**
 * Opened documents kept in the app's own storage, which the system does not clear, each in a
 * folder of its own by id; beside them a small index as text.
 */
export interface KeptFileStore {
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /**
   * Keeps the content as `fileName` (replacing what `id` held) and gives the path to open; a
   * content in a temporary file is moved, not copied.
   */
  save(id: string, fileName: string, content: FileContent): Promise<string>;
  /** The path to hand to the opener, or null when the kept file is gone. */
  find(id: string, fileName: string): Promise<string | null>;
  /** Whether the kept file is there, without handing it out. */
  exists(id: string, fileName: string): Promise<boolean>;
  /** Every kept file's id with its size, whether or not the index names it. */
  stored(): Promise<{ id: string; size: number }[]>;
  remove(id: string): Promise<void>;
  /** Deletes every kept file and the index. */
  clear(): Promise<void>;
}

/** Tells when the device may have its connection back: the network returns, or the app is in front again. */
export interface ConnectionEvents {
  onReturn(listener: () => void): () => void;
}

export interface PlatformServices {
  preferences: PreferenceStore;
  endedSession: EndedSessionStore;
  http: HttpClient;
  files: FileStore;
  opener: FileOpener;
  drafts: DraftStore;
  keptPages: KeptPageStore;
  keptFiles: KeptFileStore;
  connection: ConnectionEvents;
}

/**
 * One entry of the browser's history as the app writes it: the page's address, and how many of
 * the layers above the page (drawer, attempt screen, tutor sheet, dialog) had been opened over it,
 * each of which takes an entry of its own. An entry the app did not write counts as a page's.
 */
export type HistoryEntry = { path: string; depth: number };

/** The browser's history of the app's addresses; there is none on phones. */
export interface AddressHistory {
  current(): HistoryEntry;
  push(entry: HistoryEntry): void;
  replace(entry: HistoryEntry): void;
  /** Goes back `steps` entries; the arrival is reported like the browser's own back. */
  back(steps: number): void;
  /** Reports each entry arrived at by back, forward or `back`. */
  listen(onArrival: (entry: HistoryEntry) => void): () => void;
}

/** Links that open the app on a page; on the web the browser's address is the link. */
export interface AppLinks {
  /** The link that started the app, if one did. */
  initial(): Promise<string | null>;
  /** Links opened while the app runs. */
  listen(onLink: (link: string) => void): () => void;
}
