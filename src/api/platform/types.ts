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

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  /** Sent in this order. */
  headers: readonly (readonly [string, string])[];
  /** JSON text, sent as UTF-8. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** A response header by name, compared without regard to case; null when absent. */
  header(name: string): string | null;
  body: Uint8Array;
  /**
   * Only for a large download: the file in the temporary directory that holds the body, which is
   * then not in `body`. The receiver moves it into place or removes it.
   */
  bodyFile?: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Fetches a file. It is asked for uncompressed, so that a body shorter than its announced length
   * can be told and fails as a NetworkError; a large body goes to a file (`bodyFile`), not memory.
   */
  download(request: HttpRequest): Promise<HttpResponse>;
}

/** Fetches a GET request's body into a new file of its own; `bodyFile` names it. */
export type FileDownloader = (request: HttpRequest) => Promise<HttpResponse>;

/** The app's temporary directory and writing files into it. */
export interface FileStore {
  temporaryDirectory(): Promise<string>;
  /** Writes (replacing) and flushes before it resolves. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file to `path`, replacing any file there. */
  moveFile(from: string, path: string): Promise<void>;
  removeFile(path: string): Promise<void>;
}

export type OpenResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** The system's file opener, which picks an application by the file's type. */
export interface FileOpener {
  open(path: string): Promise<{ result: OpenResult; message: string }>;
}

export interface PlatformServices {
  preferences: PreferenceStore;
  http: HttpClient;
  files: FileStore;
  opener: FileOpener;
  drafts: DraftStore;
}
