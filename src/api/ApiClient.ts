import { chatReplyText } from './chatReply';
import {
  ApiException,
  AuthExpiredException,
  DecodingError,
  UnreachableBackendError,
  errorText,
} from './transport/errors';
import { downloadFileName, safeFileName } from './documents/fileNames';
import {
  type KeptEntry,
  currentEntry,
  decodeKeptIndex,
  encodeKeptIndex,
  keptKey,
  keptToDrop,
  keptVersion,
  unlistedFiles,
} from './documents/keptDocuments';
import {
  type JsonObject,
  type JsonValue,
  emptyJsonObject,
  firstPresent,
  isJsonObject,
  parseJson,
  str,
  stringifyJson,
  textForm,
} from './json/json';
import { appForeground } from './platform/system/appForeground';
import { type Foreground, inForeground } from './platform/files/openerQueue';
import { platformServices } from './platform/services';
import type {
  ConnectionEvents,
  DraftStore,
  FileContent,
  HttpRequest,
  HttpResponse,
  KeptFileStore,
  KeptPageStore,
  PlatformServices,
  PreferenceStore,
  TimeLimit,
} from './platform/types';
import { buildQuery, formEncode } from './transport/query';
import { checkApiBaseUrl, settings } from './settings';

const TOKEN_KEY = 'api_token';
// Names the current sign-in, so that what the device keeps for it is never shown to a later one.
const SESSION_KEY = 'api_session';
/** "Abmelden" waits this long for the backend's sign-out, then ends the session regardless. */
export const LOGOUT_WAIT_MS = 5000;
const REQUEST_FAILED = 'API-Anfrage fehlgeschlagen.';
// A proxy's answers for a backend that is down or too slow; the page they carry is often HTML.
const GATEWAY_FAILURES = new Set([502, 503, 504]);
const DOWNLOAD_SCHEMES = ['http:', 'https:'];
const JSON_HEADERS: readonly [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
];

const newSessionTag = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const pause = (ms: number) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return { done, cancel: () => clearTimeout(timer) };
};

/** A status below 200 (0: a redirect the browser hides) or from 300 to 399: a redirect not followed. */
const isRedirect = (status: number) => status < 200 || (status >= 300 && status < 400);

/**
 * The answer of a JSON call, which follows no redirect: one that points elsewhere is a failed
 * call, never read as the backend's answer.
 */
function notRedirected(response: HttpResponse): HttpResponse {
  if (isRedirect(response.status)) throw new ApiException(REQUEST_FAILED);
  return response;
}

function headersWith(token: string | null): [string, string][] {
  const headers = [...JSON_HEADERS];
  if (token !== null) headers.push(['Authorization', `Token ${token}`]);
  return headers;
}

/** A read the key store refused is tried once more after this pause. */
const TOKEN_READ_RETRY_MS = 500;

/**
 * The token kept from an earlier run. A read that fails twice in the foreground (a key store
 * broken by an update or a restore) removes the token, so the login page is shown instead of the
 * failure on every start. A single failure may be passing (Android's keystore now and then), and
 * so may any failure in the background (a phone locked since it restarted keeps the key store
 * shut): the token stays, and is read again once the app is in the foreground.
 */
async function storedToken(preferences: PreferenceStore, foreground: Foreground): Promise<string | null> {
  for (;;) {
    try {
      return await preferences.get(TOKEN_KEY);
    } catch {
      await pause(TOKEN_READ_RETRY_MS).done;
    }
    try {
      return await preferences.get(TOKEN_KEY);
    } catch {
      if (foreground.isActive()) break;
      await inForeground(foreground);
    }
  }
  await preferences.remove(TOKEN_KEY).catch(() => undefined);
  return null;
}

/** The tag of the sign-in that stored the token; one that cannot be read counts as none. */
async function storedSession(preferences: PreferenceStore): Promise<string | null> {
  try {
    return await preferences.get(SESSION_KEY);
  } catch {
    return null;
  }
}

/** In the ended-session mark: a token stored without a session tag, as from before tags. */
const UNTAGGED = '-';

/**
 * Whether the stored token belongs to a session that ended while the key store refused to delete
 * it. A mark that cannot be read counts as none.
 */
async function endedBefore(services: PlatformServices, session: string | null): Promise<boolean> {
  const ended = await services.endedSession.read().catch(() => null);
  return ended !== null && ended === (session ?? UNTAGGED);
}

/** A file fetched from the backend and saved in the temporary directory. */
export interface SavedDownload {
  path: string;
  fileName: string;
}

/** An opened download; `offered` when it went to the share sheet, which tells no outcome. */
export interface OpenedDownload extends SavedDownload {
  offered: boolean;
}

export interface ProfileUpdate {
  firstName: string;
  displayName: string;
  email: string;
  learningGoals: string;
  avatarPositionX: bigint;
  avatarPositionY: bigint;
  avatarZoom: bigint;
}

export interface ApiClientOptions {
  apiBaseUrl?: string;
  services?: Partial<PlatformServices>;
  foreground?: Foreground;
}

/** The one object through which the app talks to the backend; it holds the session token. */
export class ApiClient {
  private _token: string | null;
  private _session: string | null;
  // Updates of the kept documents' index run one after another, so none is lost.
  private _keptQueue: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly apiBaseUrl: string,
    private readonly _services: PlatformServices,
    token: string | null,
    session: string | null,
  ) {
    this._token = token;
    this._session = session;
  }

  static async create(options: ApiClientOptions = {}): Promise<ApiClient> {
    const apiBaseUrl = checkApiBaseUrl(options.apiBaseUrl ?? settings.apiBaseUrl);
    const services = await platformServices(options.services);
    const token = await storedToken(services.preferences, options.foreground ?? appForeground);
    const session = token ? await storedSession(services.preferences) : null;
    let client: ApiClient;
    if (token && (await endedBefore(services, session))) {
      // Another try at deleting it; the mark stays either way.
      client = new ApiClient(apiBaseUrl, services, null, null);
      await client._forgetToken();
    } else {
      client = new ApiClient(apiBaseUrl, services, token, session);
    }
    client._deleteUnlistedFiles();
    return client;
  }

  get isAuthenticated(): boolean {
    return this._token !== null && this._token !== '';
  }

  /** The backend's host name, as shown to the user. */
  get host(): string {
    return new URL(this.apiBaseUrl).hostname;
  }

  private get _origin(): string {
    return new URL(this.apiBaseUrl).origin;
  }

  /** The backend's origin, which tells apart what the device keeps for different backends. */
  get origin(): string {
    return this._origin;
  }

  /** Where answer drafts are kept on the device. */
  get drafts(): DraftStore {
    return this._services.drafts;
  }

  /** Where the shell's last pages are kept on the device. */
  get keptPages(): KeptPageStore {
    return this._services.keptPages;
  }

  /** Where opened documents are kept on the device. */
  get keptFiles(): KeptFileStore {
    return this._services.keptFiles;
  }

  /** Tells when a lost connection may have come back. */
  get connection(): ConnectionEvents {
    return this._services.connection;
  }

  /**
   * Names the current sign-in; null when nobody is signed in. What the device keeps is marked
   * with it, and a new sign-in gets a new one. Made on first use for a session from before.
   */
  async sessionTag(): Promise<string | null> {
    if (!this.isAuthenticated) return null;
    if (this._session !== null) return this._session;
    const tag = newSessionTag();
    this._session = tag;
    try {
      await this._services.preferences.set(SESSION_KEY, tag);
    } catch (error) {
      // A tag the next start cannot read must not name the session, nor its ended-session mark.
      if (this._session === tag) this._session = null;
      throw error;
    }
    return tag;
  }

  /** The session tag of this moment, without making one. */
  get currentSessionTag(): string | null {
    return this.isAuthenticated ? this._session : null;
  }

  /**
   * Ends the session in memory at once, then in the key store. A key store that refuses to delete
   * cannot keep the session alive: its tag, written beside the key store, tells the next start
   * that the stored token is over. Never fails.
   */
  private async _forgetToken(): Promise<void> {
    const session = this._session;
    const held = this._token !== null;
    this._token = null;
    this._session = null;
    try {
      await this._services.preferences.remove(TOKEN_KEY);
    } catch {
      // Only the session that was held is marked; a later call must not overwrite its mark.
      if (held) await this._services.endedSession.write(session ?? UNTAGGED).catch(() => undefined);
      return;
    }
    await this._services.preferences.remove(SESSION_KEY).catch(() => undefined);
  }

  // ---- envelope ----

  _apiUri(pathOrUrl: string): URL {
    try {
      return new URL(pathOrUrl);
    } catch {
      return new URL(this._origin + pathOrUrl);
    }
  }

  /**
   * The token a request to `target` carries. It goes only to the backend's own origin, so a
   * download link that points elsewhere never receives it.
   */
  private _tokenFor(target?: URL): string | null {
    const ownOrigin = target === undefined || target.origin === this._origin;
    return this.isAuthenticated && ownOrigin ? this._token : null;
  }

  /** Request headers in their fixed order. */
  _headers(target?: URL): [string, string][] {
    return headersWith(this._tokenFor(target));
  }

  _decode(response: HttpResponse): JsonObject {
    if (response.body.length === 0) return emptyJsonObject();
    let value: JsonValue;
    try {
      value = parseJson(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
    } catch (error) {
      throw new DecodingError(error);
    }
    if (isJsonObject(value)) return value;
    const wrapped = emptyJsonObject();
    wrapped['data'] = value;
    return wrapped;
  }

  _errorMessage(document: JsonObject, fallback: string): string {
    const found = firstPresent(document, ['detail', 'error', 'non_field_errors']);
    if (found === undefined) return fallback;
    if (Array.isArray(found)) return found.length > 0 ? textForm(found[0]) : fallback;
    return textForm(found);
  }

  /**
   * A 401 or 403 fails the call as a rejected session. The token is forgotten only when the
   * rejected request carried the token held now: an answer to a request sent without it, or
   * before a newer sign-in, must not end the session that holds it.
   */
  async _handleAuthError(response: HttpResponse, sentToken: string | null): Promise<void> {
    if (response.status !== 401 && response.status !== 403) return;
    if (sentToken !== null && sentToken === this._token) await this._forgetToken();
    throw AuthExpiredException.instance;
  }

  /** Sends with the headers of this moment; gives the answer and the token the request carried. */
  private async _send(method: HttpRequest['method'], url: URL, body?: JsonObject, timeLimit?: TimeLimit) {
    const token = this._tokenFor(url);
    const response = notRedirected(
      await this._services.http.send({
        method,
        url: url.href,
        headers: headersWith(token),
        body: body === undefined ? undefined : stringifyJson(body),
        timeLimit,
      }),
    );
    return { response, token };
  }

  private async _resource(method: HttpRequest['method'], path: string, body?: JsonObject) {
    const { response, token } = await this._send(method, this._apiUri(path), body);
    await this._handleAuthError(response, token);
    if (GATEWAY_FAILURES.has(response.status)) {
      let message;
      try {
        message = this._errorMessage(this._decode(response), REQUEST_FAILED);
      } catch (error) {
        message = errorText(error);
      }
      throw new UnreachableBackendError(response.status, message);
    }
    const decoded = this._decode(response);
    if (response.status >= 400) throw new ApiException(this._errorMessage(decoded, REQUEST_FAILED));
    return decoded;
  }

  _getMap(path: string): Promise<JsonObject> {
    return this._resource('GET', path);
  }

  _postMap(path: string, body: JsonObject): Promise<JsonObject> {
    return this._resource('POST', path, body);
  }

  _patchMap(body: JsonObject): Promise<JsonObject> {
    return this._resource('PATCH', '/profile/', body);
  }

  /** A sign-in route under the base URL; these handle their own statuses and send no token. */
  private async _account(path: string, body: JsonObject, fallback: string): Promise<JsonObject> {
    const response = notRedirected(
      await this._services.http.send({
        method: 'POST',
        url: `${this.apiBaseUrl}/auth/${path}`,
        headers: JSON_HEADERS,
        body: stringifyJson(body),
      }),
    );
    const decoded = this._decode(response);
    if (response.status >= 400) throw new ApiException(this._errorMessage(decoded, fallback));
    return decoded;
  }

  // ---- session and account ----

  async login(email: string, password: string): Promise<void> {
    const decoded = await this._account('login/', { email: email.trim(), password }, 'Login fehlgeschlagen.');
    const token = str(decoded['key']);
    if (token === '') throw new ApiException('Die API hat kein Auth-Token zurückgegeben.');
    this._token = token;
    this._session = newSessionTag();
    try {
      await this._services.preferences.set(TOKEN_KEY, token);
      await this._services.preferences.set(SESSION_KEY, this._session);
    } catch {
      // A store that refuses the token still leaves the student signed in for this run.
    }
  }

  async register(email: string, password: string): Promise<void> {
    await this._account(
      'registration/',
      { email: email.trim(), password1: password, password2: password },
      'Registrierung fehlgeschlagen.',
    );
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this._account('password/reset/', { email: email.trim() }, 'Passwort-Reset fehlgeschlagen.');
  }

  /**
   * Ends the session locally whatever the backend says, and waits for the backend's sign-out at
   * most `LOGOUT_WAIT_MS`: one that never answers must not keep a student signed in.
   */
  async logout(): Promise<void> {
    if (this.isAuthenticated) {
      const url = new URL(`${this.apiBaseUrl}/auth/logout/`);
      const sent = this._services.http
        .send({
          method: 'POST',
          url: url.href,
          headers: this._headers(url),
          timeLimit: { ms: LOGOUT_WAIT_MS },
        })
        // The backend may be unreachable; the local sign-out below still happens.
        .catch(() => undefined);
      const limit = pause(LOGOUT_WAIT_MS);
      await Promise.race([sent, limit.done]);
      limit.cancel();
    }
    await this._forgetToken();
  }

  async changePassword(oldPassword: string, newPassword1: string, newPassword2: string): Promise<void> {
    await this._postMap('/profile/password/', {
      old_password: oldPassword,
      new_password1: newPassword1,
      new_password2: newPassword2,
    });
  }

  updateProfile(profile: ProfileUpdate): Promise<JsonObject> {
    return this._patchMap({
      first_name: profile.firstName,
      email: profile.email,
      display_name: profile.displayName,
      learning_goals: profile.learningGoals,
      avatar_position_x: profile.avatarPositionX,
      avatar_position_y: profile.avatarPositionY,
      avatar_zoom: profile.avatarZoom,
    });
  }

  // ---- learning data ----

  dashboard(): Promise<JsonObject> {
    return this._getMap('/dashboard/');
  }

  profile(): Promise<JsonObject> {
    return this._getMap('/profile/');
  }

  roadmap(subject: string): Promise<JsonObject> {
    return this._getMap(`/roadmap/?topic=${formEncode(subject)}`);
  }

  quizzes(topic: string, module: string): Promise<JsonObject> {
    const params: [string, string][] = [['topic', topic]];
    if (module !== '') params.push(['module', module]);
    return this._getMap(`/quizzes/?${buildQuery(params)}`);
  }

  downloads(): Promise<JsonObject> {
    return this._getMap(`/downloads/?topic=${formEncode('all')}`);
  }

  startAttempt(quizId: bigint): Promise<JsonObject> {
    return this._postMap(`/quizzes/${quizId}/start/`, {});
  }

  saveAttempt(attemptId: bigint, answers: JsonValue[]): Promise<JsonObject> {
    return this._postMap(`/attempts/${attemptId}/save/`, { submit: true, answers });
  }

  updateSubjects(values: string[]): Promise<JsonObject> {
    return this._postMap('/subjects/', { subjects: values });
  }

  /** The tutor's reply text; empty when the answer names none. */
  async askZumi(message: string): Promise<string> {
    return chatReplyText(await this._postMap('/zumi/chat/', { message }));
  }

  // ---- files ----

  /** Only web links are fetched; anything else fails before a request is sent. */
  private _downloadUri(link: string): URL {
    let url: URL | null;
    try {
      url = this._apiUri(link);
    } catch {
      url = null;
    }
    if (url === null || !DOWNLOAD_SCHEMES.includes(url.protocol)) {
      throw new ApiException('Dieser Download-Link wird nicht unterstützt.');
    }
    return url;
  }

  /**
   * The item's file, fetched: the name it is saved under and its content, in memory or, for a
   * large file, in a temporary file that the caller moves into place.
   */
  private async _fetchFile(item: JsonObject): Promise<{ fileName: string; content: FileContent }> {
    const link = str(item['download_url']);
    if (link === '') throw new ApiException('Für diese Unterlage fehlt der Download-Link.');
    const url = this._downloadUri(link);
    const asked = this._token;
    const token = this._tokenFor(url);
    // A slow file goes on as long as bytes keep coming.
    const response = await this._services.http.download({
      method: 'GET',
      url: url.href,
      headers: headersWith(token),
    });
    // A file on another origin never got the token, nor did the host a redirect led to, nor the own
    // origin once a redirect had led elsewhere, so their refusal says nothing about the session.
    const answeredBy = response.url === undefined ? url.origin : new URL(response.url).origin;
    const carriedToken = answeredBy === url.origin && response.authorizationDropped !== true;
    if (token !== null && carriedToken) await this._handleAuthError(response, token);
    if (response.status >= 400) {
      throw new ApiException(this._errorMessage(this._decode(response), 'Download fehlgeschlagen.'));
    }
    // A redirect that was not followed (one to no web address, or without a target) holds no file.
    if (isRedirect(response.status)) throw new ApiException('Download fehlgeschlagen.');
    const { files } = this._services;
    if (this._token !== asked) {
      if (response.bodyFile !== undefined) await files.removeFile(response.bodyFile.path);
      throw AuthExpiredException.instance;
    }
    let offered: string;
    try {
      offered = downloadFileName(response.header('content-disposition') ?? '', item);
    } catch (error) {
      if (response.bodyFile !== undefined) await files.removeFile(response.bodyFile.path);
      throw new DecodingError(error);
    }
    const content: FileContent =
      response.bodyFile !== undefined
        ? { file: response.bodyFile.path, size: response.bodyFile.size }
        : { bytes: response.body, size: response.body.length };
    return { fileName: safeFileName(offered), content };
  }

  /** Saves fetched content as a temporary file. */
  private async _saveTemporary(fileName: string, content: FileContent): Promise<SavedDownload> {
    const { files } = this._services;
    const path = `${await files.temporaryDirectory()}/${fileName}`;
    if ('file' in content) await files.moveFile(content.file, path);
    else await files.writeFile(path, content.bytes);
    return { path, fileName };
  }

  async downloadFile(item: JsonObject): Promise<SavedDownload> {
    const { fileName, content } = await this._fetchFile(item);
    return this._saveTemporary(fileName, content);
  }

  /**
   * Opens the kept copy of the item's file when the device holds one of the version the list
   * names; otherwise fetches the file, keeps it, and opens it. A file that arrives after the
   * session has ended is dropped: not kept, not saved, not opened.
   */
  async openDownload(item: JsonObject): Promise<OpenedDownload> {
    const asked = this._token;
    const saved = (await this._keptCopy(item)) ?? (await this._fetchAndKeep(item));
    // Signed out meanwhile: no viewer opens the file of a session that has ended.
    if (this._token !== asked) throw AuthExpiredException.instance;
    const { result, message } = await this._services.opener.open(saved.path);
    if (result !== 'done' && result !== 'offered') {
      throw new ApiException(message || 'Die Datei konnte nicht geöffnet werden.');
    }
    return { ...saved, offered: result === 'offered' };
  }

  /** Whether opening the item would open a copy kept on the device. */
  async isKept(item: JsonObject): Promise<boolean> {
    const entry = await this._currentKept(item);
    if (entry === null) return false;
    let there: boolean;
    try {
      there = await this._services.keptFiles.exists(entry.id, entry.fileName);
    } catch {
      // Not known to be gone: the entry stays, as for a failing look-up when opening.
      return false;
    }
    if (!there) this._forgetKept(entry);
    return there;
  }

  /** The index entry of the item's current copy in this sign-in, if the index names one. */
  private async _currentKept(item: JsonObject): Promise<KeptEntry | null> {
    const session = this.currentSessionTag;
    if (session === null || str(item['download_url']) === '') return null;
    const key = keptKey(session, this._origin, item);
    return currentEntry(await this._keptIndex(), key, keptVersion(item));
  }

  /** Takes an entry whose file is gone (evicted, or lost with the storage) out of the index. */
  private _forgetKept(gone: KeptEntry): void {
    const store = this._services.keptFiles;
    this._keptQueue = this._keptQueue
      .then(async () => {
        const entries = decodeKeptIndex(await store.readIndex());
        if (!entries.some((entry) => entry.id === gone.id)) return;
        await store.writeIndex(encodeKeptIndex(entries.filter((entry) => entry.id !== gone.id)));
      })
      .catch(() => undefined);
  }

  /** Deletes kept files that the index does not name, as a keep cut short leaves them. */
  private _deleteUnlistedFiles(): void {
    const store = this._services.keptFiles;
    this._keptQueue = this._keptQueue
      .then(async () => {
        // An index that cannot be read deletes nothing; one that can names every file to stay.
        const entries = decodeKeptIndex(await store.readIndex());
        for (const file of unlistedFiles(entries, await store.stored())) await store.remove(file.id);
      })
      .catch(() => undefined);
  }

  private async _keptIndex(): Promise<KeptEntry[]> {
    try {
      return decodeKeptIndex(await this._services.keptFiles.readIndex());
    } catch {
      return [];
    }
  }

  private async _keptCopy(item: JsonObject): Promise<SavedDownload | null> {
    const entry = await this._currentKept(item);
    if (entry === null) return null;
    let path: string | null;
    try {
      path = await this._services.keptFiles.find(entry.id, entry.fileName);
    } catch {
      return null;
    }
    if (path === null) this._forgetKept(entry);
    return path === null ? null : { path, fileName: entry.fileName };
  }

  /** Fetches the file and keeps it; where it cannot be kept, it is saved as a temporary file. */
  private async _fetchAndKeep(item: JsonObject): Promise<SavedDownload> {
    const asked = this._token;
    const session = await this.sessionTag().catch(() => null);
    const { fileName, content } = await this._fetchFile(item);
    const kept = session === null ? null : await this._keep(item, session, fileName, content);
    if (kept !== null) return kept;
    if (this._token !== asked) {
      // Ended while the file was being kept: it is saved nowhere.
      if ('file' in content) await this._services.files.removeFile(content.file);
      throw AuthExpiredException.instance;
    }
    const saved = await this._saveTemporary(fileName, content);
    if (this._token !== asked) {
      // Ended while the file was being saved: the saved copy goes too.
      await this._services.files.removeFile(saved.path);
      throw AuthExpiredException.instance;
    }
    return saved;
  }

  private _keep(item: JsonObject, session: string, fileName: string, content: FileContent) {
    const store = this._services.keptFiles;
    const run = async (): Promise<SavedDownload | null> => {
      // Signed out meanwhile: the file belongs to nobody on this device any more.
      if (this.currentSessionTag !== session) return null;
      const entries = await this._keptIndex();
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
    const result = this._keptQueue.then(run).catch(() => null);
    this._keptQueue = result;
    return result;
  }

  /** Deletes every kept document, after any keeping still under way. */
  forgetKeptFiles(): Promise<void> {
    const result = this._keptQueue.then(() => this._services.keptFiles.clear());
    this._keptQueue = result.catch(() => undefined);
    return result;
  }
}
