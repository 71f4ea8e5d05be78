/** A failed backend call; `message` is the German text that screens show. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The backend rejected the session token; the client has already forgotten it. */
export class AuthExpiredException extends Error {
  static readonly instance = new AuthExpiredException();

  private constructor() {
    super('Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.');
    this.name = 'AuthExpiredException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text form of any failure, as screens show it. */
export function errorText(error: unknown): string {
  // The backend's message is shown as it comes, even an empty one; never the class name.
  if (error instanceof ApiException) return error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const UNREACHABLE = 'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.';
const NO_ANSWER = 'Der Server antwortet nicht. Bitte versuche es später erneut.';

/** Whether a text shown is the one of a backend out of reach or too slow. */
export function isTransportText(text: string): boolean {
  return text === UNREACHABLE || text === NO_ANSWER;
}

/** The backend could not be reached (no connection, name lookup or TLS failure). */
export class NetworkError extends Error {
  constructor(
    readonly cause: unknown,
    message = UNREACHABLE,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** The backend took longer than a request's time limit; the request was cancelled. */
export class TimeoutError extends NetworkError {
  constructor() {
    super(null, NO_ANSWER);
    this.name = 'TimeoutError';
  }
}

/**
 * A proxy before the backend answered that the backend is down or too slow (502, 503, 504); the
 * message is the one the answer would otherwise have shown.
 */
export class UnreachableBackendError extends ApiException {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'UnreachableBackendError';
  }
}

/** A response body that is not UTF-8 or not JSON. */
export class DecodingError extends Error {
  constructor(readonly cause: unknown) {
    super('Die Antwort des Servers konnte nicht gelesen werden.');
    this.name = 'DecodingError';
  }
}
