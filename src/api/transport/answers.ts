import {
  type JsonObject,
  type JsonValue,
  emptyJsonObject,
  firstPresent,
  isJsonObject,
  parseJson,
  textForm,
} from '../json/json';
import type { HttpResponse } from '../platform/types';
import { DecodingError } from './errors';

export const REQUEST_FAILED = 'API-Anfrage fehlgeschlagen.';

/** A status below 200 (0: a redirect the browser hides) or from 300 to 399: a redirect not followed. */
export const isRedirect = (status: number) => status < 200 || (status >= 300 && status < 400);

/** The answer's body as a document; a body that is not an object comes under `data`. */
export function decodeAnswer(response: HttpResponse): JsonObject {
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

/** The backend's own text of a failure, or `fallback` where the document names none. */
export function errorMessage(document: JsonObject, fallback: string): string {
  const found = firstPresent(document, ['detail', 'error', 'non_field_errors']);
  if (found === undefined) return fallback;
  if (Array.isArray(found)) return found.length > 0 ? textForm(found[0]) : fallback;
  return textForm(found);
}
