import { chatReplyText } from './chatReply';
import { Downloads, type OpenedDownload } from './documents/downloads';
import { KeptShelf, type SavedDownload } from './documents/keptShelf';
import { type JsonObject, type JsonValue, str } from './json/json';
import { appForeground } from './platform/system/appForeground';
import type { Foreground } from './platform/files/openerQueue';
import { platformServices } from './platform/services';
import type { ConnectionEvents, DraftStore, KeptPageStore, PlatformServices } from './platform/types';
import { type ProfileUpdate, accountRequests, resources } from './requests';
import { Session } from './session/Session';
import { checkApiBaseUrl, settings } from './settings';
import { ApiException } from './transport/errors';
import { Transport } from './transport/Transport';

export type { ProfileUpdate, SavedDownload };

export interface ApiClientOptions {
  apiBaseUrl?: string;
  services?: Partial<PlatformServices>;
  foreground?: Foreground;
}

/**
 * The one object through which the app talks to the backend. It composes the session (the token
 * and where it ends), the transport (which request carries it, what an answer means) and the
 * documents (downloads and the copies kept on the device).
 */
export class ApiClient {
  private readonly _transport: Transport;
  private readonly _kept: KeptShelf;
  private readonly _downloads: Downloads;

  private constructor(
    readonly apiBaseUrl: string,
    private readonly _services: PlatformServices,
    private readonly _session: Session,
  ) {
    this._transport = new Transport(apiBaseUrl, _services, _session);
    this._kept = new KeptShelf(_services, _session, this._transport.origin);
    this._downloads = new Downloads(_services, _session, this._transport, this._kept);
  }

  static async create(options: ApiClientOptions = {}): Promise<ApiClient> {
    const apiBaseUrl = checkApiBaseUrl(options.apiBaseUrl ?? settings.apiBaseUrl);
    const services = await platformServices(options.services);
    const session = await Session.restore(services, options.foreground ?? appForeground);
    const client = new ApiClient(apiBaseUrl, services, session);
    client._kept.deleteUnlistedFiles();
    return client;
  }

  get isAuthenticated(): boolean {
    return this._session.isAuthenticated;
  }

  /** The backend's host name, as shown to the user. */
  get host(): string {
    return new URL(this.apiBaseUrl).hostname;
  }

  /** The backend's origin, which tells apart what the device keeps for different backends. */
  get origin(): string {
    return this._transport.origin;
  }

  /** Where answer drafts are kept on the device. */
  get drafts(): DraftStore {
    return this._services.drafts;
  }

  /** Where the shell's last pages are kept on the device. */
  get keptPages(): KeptPageStore {
    return this._services.keptPages;
  }

  /** Tells when a lost connection may have come back. */
  get connection(): ConnectionEvents {
    return this._services.connection;
  }

  /**
   * Names the current sign-in; null when nobody is signed in. What the device keeps is marked
   * with it, and a new sign-in gets a new one. Made on first use for a session from before.
   */
  sessionTag(): Promise<string | null> {
    return this._session.sessionTag();
  }

  /** The session tag of this moment, without making one. */
  get currentSessionTag(): string | null {
    return this._session.currentSessionTag;
  }

  // ---- session and account ----

  async login(email: string, password: string): Promise<void> {
    const decoded = await this._transport.account(accountRequests.login(email, password));
    const token = str(decoded['key']);
    if (token === '') throw new ApiException('Die API hat kein Auth-Token zurückgegeben.');
    await this._session.begin(token);
  }

  async register(email: string, password: string): Promise<void> {
    await this._transport.account(accountRequests.register(email, password));
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this._transport.account(accountRequests.requestPasswordReset(email));
  }

  /**
   * Ends the session locally whatever the backend says, and waits for the backend's sign-out at
   * most `LOGOUT_WAIT_MS`: one that never answers must not keep a student signed in.
   */
  async logout(): Promise<void> {
    if (this.isAuthenticated) await this._transport.signOut();
    await this._session.forget();
  }

  async changePassword(oldPassword: string, newPassword1: string, newPassword2: string): Promise<void> {
    await this._transport.resource(resources.changePassword(oldPassword, newPassword1, newPassword2));
  }

  updateProfile(profile: ProfileUpdate): Promise<JsonObject> {
    return this._transport.resource(resources.updateProfile(profile));
  }

  // ---- learning data ----

  dashboard(): Promise<JsonObject> {
    return this._transport.resource(resources.dashboard());
  }

  profile(): Promise<JsonObject> {
    return this._transport.resource(resources.profile());
  }

  roadmap(subject: string): Promise<JsonObject> {
    return this._transport.resource(resources.roadmap(subject));
  }

  quizzes(topic: string, module: string): Promise<JsonObject> {
    return this._transport.resource(resources.quizzes(topic, module));
  }

  downloads(): Promise<JsonObject> {
    return this._transport.resource(resources.downloads());
  }

  startAttempt(quizId: bigint): Promise<JsonObject> {
    return this._transport.resource(resources.startAttempt(quizId));
  }

  saveAttempt(attemptId: bigint, answers: JsonValue[]): Promise<JsonObject> {
    return this._transport.resource(resources.saveAttempt(attemptId, answers));
  }

  updateSubjects(values: string[]): Promise<JsonObject> {
    return this._transport.resource(resources.updateSubjects(values));
  }

  /** The tutor's reply text; empty when the answer names none. */
  async askZumi(message: string): Promise<string> {
    return chatReplyText(await this._transport.resource(resources.askZumi(message)));
  }

  // ---- documents ----

  downloadFile(item: JsonObject): Promise<SavedDownload> {
    return this._downloads.downloadFile(item);
  }

  /**
   * Opens the kept copy of the item's file when the device holds one of the version the list
   * names; otherwise fetches the file, keeps it, and opens it.
   */
  openDownload(item: JsonObject): Promise<OpenedDownload> {
    return this._downloads.openDownload(item);
  }

  /** Whether opening the item would open a copy kept on the device. */
  isKept(item: JsonObject): Promise<boolean> {
    return this._kept.isKept(item);
  }

  /** Deletes every kept document, after any keeping still under way. */
  forgetKeptFiles(): Promise<void> {
    return this._kept.clear();
  }
}
