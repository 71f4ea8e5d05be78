import { pause } from '../pause';
import { type Foreground, inForeground } from '../platform/files/openerQueue';
import type { PlatformServices, PreferenceStore } from '../platform/types';

const TOKEN_KEY = 'api_token';
// Names the current sign-in, so that what the device keeps for it is never shown to a later one.
const SESSION_KEY = 'api_session';

export const newSessionTag = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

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

/** The student's sign-in: the token, the tag that names it, and the one place it ends. */
export class Session {
  private constructor(
    private readonly _services: PlatformServices,
    private _token: string | null,
    private _tag: string | null,
  ) {}

  /** The session kept from an earlier run, or none. */
  static async restore(services: PlatformServices, foreground: Foreground): Promise<Session> {
    const token = await storedToken(services.preferences, foreground);
    const tag = token ? await storedSession(services.preferences) : null;
    if (token && (await endedBefore(services, tag))) {
      // Another try at deleting it; the mark stays either way.
      const ended = new Session(services, null, null);
      await ended.forget();
      return ended;
    }
    return new Session(services, token, tag);
  }

  /** The token held now, as it is; compared before and after a wait to tell a session ended. */
  get token(): string | null {
    return this._token;
  }

  get isAuthenticated(): boolean {
    return this._token !== null && this._token !== '';
  }

  /** Holds a new sign-in's token under a new tag, and keeps both for the next start. */
  async begin(token: string): Promise<void> {
    this._token = token;
    this._tag = newSessionTag();
    try {
      await this._services.preferences.set(TOKEN_KEY, token);
      await this._services.preferences.set(SESSION_KEY, this._tag);
    } catch {
      // A store that refuses the token still leaves the student signed in for this run.
    }
  }

  /**
   * Names the current sign-in; null when nobody is signed in. What the device keeps is marked
   * with it, and a new sign-in gets a new one. Made on first use for a session from before.
   */
  async sessionTag(): Promise<string | null> {
    if (!this.isAuthenticated) return null;
    if (this._tag !== null) return this._tag;
    const tag = newSessionTag();
    this._tag = tag;
    try {
      await this._services.preferences.set(SESSION_KEY, tag);
    } catch (error) {
      // A tag the next start cannot read must not name the session, nor its ended-session mark.
      if (this._tag === tag) this._tag = null;
      throw error;
    }
    return tag;
  }

  /** The session tag of this moment, without making one. */
  get currentSessionTag(): string | null {
    return this.isAuthenticated ? this._tag : null;
  }

  /**
   * Ends the session in memory at once, then in the key store. A key store that refuses to delete
   * cannot keep the session alive: its tag, written beside the key store, tells the next start
   * that the stored token is over. Never fails.
   */
  async forget(): Promise<void> {
    const session = this._tag;
    const held = this._token !== null;
    this._token = null;
    this._tag = null;
    try {
      await this._services.preferences.remove(TOKEN_KEY);
    } catch {
      // Only the session that was held is marked; a later call must not overwrite its mark.
      if (held) await this._services.endedSession.write(session ?? UNTAGGED).catch(() => undefined);
      return;
    }
    await this._services.preferences.remove(SESSION_KEY).catch(() => undefined);
  }
}
