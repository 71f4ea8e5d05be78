import {
  type JsonObject,
  type JsonValue,
  emptyJsonObject,
  firstPresent,
  isJsonObject,
  parseJson,
  parseJsonInSteps,
  textForm,
} from '../json/json';
import type { HttpResponse } from '../platform/types';
import { DecodingError } from './errors';

export const REQUEST_FAILED = 'API-Anfrage fehlgeschlagen.';

/** A status below 200 (0: a redirect the browser hides) or from 300 to 399: a redirect not followed. */
export const isRedirect = (status: number) => status < 200 || (status >= 300 && status < 400);

// Above this many bytes an answer is read in steps; below it at once, without a task more.
export const STEPPED_ABOVE_BYTES = 64 * 1024;

const asText = (body: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(body);

/** A body that is not an object comes under `data`. */
function asDocument(value: JsonValue): JsonObject {
  if (isJsonObject(value)) return value;
  const wrapped = emptyJsonObject();
  wrapped['data'] = value;
  return wrapped;
}

/** The answer's body as a document; a body that is not an object comes under `data`. */
export function decodeAnswer(response: HttpResponse): JsonObject {
  if (response.body.length === 0) return emptyJsonObject();
  try {
    return asDocument(parseJson(asText(response.body)));
  } catch (error) {
    throw new DecodingError(error);
  }
}

/** As `decodeAnswer`, but a large body is read in steps that leave the main thread free between them. */
export async function readAnswer(response: HttpResponse): Promise<JsonObject> {
  if (response.body.length <= STEPPED_ABOVE_BYTES) return decodeAnswer(response);
  try {
    return asDocument(await parseJsonInSteps(asText(response.body)));
  } catch (error) {
    throw new DecodingError(error);
  }
}

/** The backend's own text of a failure, or `fallback` where the document names none. */
export function errorMessage(document: JsonObject, fallback: string): string {
  const found = firstPresent(document, ['detail', 'error', 'non_field_errors']);
  if (found === undefined) return fallback;
  if (Array.isArray(found)) return found.length > 0 ? textForm(found[0]) : fallback;
  return textForm(found);
}
