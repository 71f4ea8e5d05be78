import { type JsonObject, stringifyJson } from '../json/json';
import { pause } from '../pause';
import type { HttpRequest, HttpResponse, PlatformServices } from '../platform/types';
import type { AccountRequest, ResourceRequest } from '../requests';
import type { Session } from '../session/Session';
import { REQUEST_FAILED, decodeAnswer, errorMessage, isRedirect, readAnswer } from './answers';
import { ApiException, AuthExpiredException, UnreachableBackendError, errorText } from './errors';

/** "Abmelden" waits this long for the backend's sign-out, then ends the session regardless. */
export const LOGOUT_WAIT_MS = 5000;
// A proxy's answers for a backend that is down or too slow; the page they carry is often HTML.
const GATEWAY_FAILURES = new Set([502, 503, 504]);
const JSON_HEADERS: readonly [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
];

/**
 * The answer of a JSON call, which follows no redirect: one that points elsewhere is a failed
 * call, never read as the backend's answer.
 */
function notRedirected(response: HttpResponse): HttpResponse {
  if (isRedirect(response.status)) throw new ApiException(REQUEST_FAILED);
  return response;
}

export function headersWith(token: string | null): [string, string][] {
  const headers = [...JSON_HEADERS];
  if (token !== null) headers.push(['Authorization', `Token ${token}`]);
  return headers;
}

/** Sends the app's requests to the backend under the token rules, and reads what they mean. */
export class Transport {
  constructor(
    readonly apiBaseUrl: string,
    private readonly _services: PlatformServices,
    private readonly _session: Session,
  ) {}

  get origin(): string {
    return new URL(this.apiBaseUrl).origin;
  }

  uri(pathOrUrl: string): URL {
    try {
      return new URL(pathOrUrl);
    } catch {
      return new URL(this.origin + pathOrUrl);
    }
  }

  /**
   * The token a request to `target` carries. It goes only to the backend's own origin, so a
   * download link that points elsewhere never receives it.
   */
  tokenFor(target?: URL): string | null {
    const ownOrigin = target === undefined || target.origin === this.origin;
    return this._session.isAuthenticated && ownOrigin ? this._session.token : null;
  }

  /** Request headers in their fixed order. */
  headers(target?: URL): [string, string][] {
    return headersWith(this.tokenFor(target));
  }

  /**
   * A 401 or 403 fails the call as a rejected session. The token is forgotten only when the
   * rejected request carried the token held now: an answer to a request sent without it, or
   * before a newer sign-in, must not end the session that holds it.
   */
  async handleAuthError(response: HttpResponse, sentToken: string | null): Promise<void> {
    if (response.status !== 401 && response.status !== 403) return;
    if (sentToken !== null && sentToken === this._session.token) await this._session.forget();
    throw AuthExpiredException.instance;
  }

  /** Sends with the headers of this moment; gives the answer and the token the request carried. */
  private async _send(method: HttpRequest['method'], url: URL, body?: JsonObject) {
    const token = this.tokenFor(url);
    const response = notRedirected(
      await this._services.http.send({
        method,
        url: url.href,
        headers: headersWith(token),
        body: body === undefined ? undefined : stringifyJson(body),
      }),
    );
    return { response, token };
  }

  async resource({ method, path, body }: ResourceRequest): Promise<JsonObject> {
    const { response, token } = await this._send(method, this.uri(path), body);
    await this.handleAuthError(response, token);
    if (GATEWAY_FAILURES.has(response.status)) {
      let message;
      try {
        message = errorMessage(decodeAnswer(response), REQUEST_FAILED);
      } catch (error) {
        message = errorText(error);
      }
      throw new UnreachableBackendError(response.status, message);
    }
    const decoded = await readAnswer(response);
    if (response.status >= 400) throw new ApiException(errorMessage(decoded, REQUEST_FAILED));
    return decoded;
  }

  /** A sign-in route under the base URL; these handle their own statuses and send no token. */
  async account({ path, body, fallback }: AccountRequest): Promise<JsonObject> {
    const response = notRedirected(
      await this._services.http.send({
        method: 'POST',
        url: `${this.apiBaseUrl}/auth/${path}`,
        headers: JSON_HEADERS,
        body: stringifyJson(body),
      }),
    );
    const decoded = decodeAnswer(response);
    if (response.status >= 400) throw new ApiException(errorMessage(decoded, fallback));
    return decoded;
  }

  /** Tells the backend of a sign-out, waiting at most `LOGOUT_WAIT_MS`; never fails. */
  async signOut(): Promise<void> {
    const url = new URL(`${this.apiBaseUrl}/auth/logout/`);
    const sent = this._services.http
      .send({
        method: 'POST',
        url: url.href,
        headers: this.headers(url),
        timeLimit: { ms: LOGOUT_WAIT_MS },
      })
      // The backend may be unreachable; the local sign-out after it still happens.
      .catch(() => undefined);
    const limit = pause(LOGOUT_WAIT_MS);
    await Promise.race([sent, limit.done]);
    limit.cancel();
  }
}
