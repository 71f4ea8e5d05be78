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
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The app's temporary directory and writing files into it. */
export interface FileStore {
  temporaryDirectory(): Promise<string>;
  /** Writes (replacing) and flushes before it resolves. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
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
