import { ApiError, detail, fieldError, nonField } from './errors';

export type Body = Record<string, unknown>;

const REQUIRED = 'Dieses Feld ist erforderlich.';

/** The request body as a JSON object; anything else is refused. */
export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw detail(400, 'Der Anfragekörper muss ein JSON-Objekt sein.');
  }
  return body as Body;
}

export function requiredText(body: Body, key: string, maxLength: number): string {
  const value = optionalText(body, key, maxLength);
  if (value === undefined) throw fieldError(key, REQUIRED);
  return value;
}

export function optionalText(body: Body, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fieldError(key, 'Bitte gib einen Text an.');
  if (value.length > maxLength) throw fieldError(key, `Bitte höchstens ${maxLength} Zeichen eingeben.`);
  return value;
}

export function optionalInt(body: Body, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw fieldError(key, 'Bitte gib eine ganze Zahl an.');
  }
  if (value < min || value > max) throw fieldError(key, `Bitte gib eine Zahl von ${min} bis ${max} an.`);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Control, invisible and direction characters, which make one address look like another. */
const HIDDEN_CHARACTER = /[\p{C}\p{Z}]/u;

/**
 * A trimmed, plausible e-mail address. Letters with a plainer standard form (full-width letters,
 * ligatures) are refused too, so that an address is spelled one way only.
 */
export function email(body: Body, key = 'email'): string {
  const value = requiredText(body, key, 254).trim();
  if (value === '') throw fieldError(key, REQUIRED);
  if (HIDDEN_CHARACTER.test(value) || value.normalize('NFKC') !== value) {
    throw fieldError(key, 'Die E-Mail-Adresse enthält unzulässige Zeichen.');
  }
  if (!EMAIL.test(value)) throw fieldError(key, 'Bitte gib eine gültige E-Mail-Adresse ein.');
  return value;
}

const PASSWORD_MIN = 8;
const PASSWORD_MAX = 256;

/** A password as typed; the length bound also caps the hashing work a request can cause. */
export function typedPassword(body: Body, key: string): string {
  return requiredText(body, key, PASSWORD_MAX);
}

/** A new password under `key`, typed a second time under `repeatKey`. */
export function newPassword(body: Body, key: string, repeatKey: string): string {
  const value = typedPassword(body, key);
  if (value.length < PASSWORD_MIN) {
    throw fieldError(key, `Das Passwort muss mindestens ${PASSWORD_MIN} Zeichen lang sein.`);
  }
  if (typedPassword(body, repeatKey) !== value) {
    throw nonField('Die beiden Passwörter stimmen nicht überein.');
  }
  return value;
}

/** One text value of the query string; a repeated key is refused. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw detail(400, `Der Parameter „${key}“ darf nur einmal vorkommen.`);
  return value;
}

/** A decimal id from the path; anything else names nothing. */
export function pathId(value: string, missing: ApiError): number {
  if (!/^[1-9]\d{0,15}$/.test(value)) throw missing;
  const id = Number(value);
  if (!Number.isSafeInteger(id)) throw missing;
  return id;
}
