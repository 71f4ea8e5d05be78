import { CHECK_EVERY, fitsInt64, readJson, stepJson } from './jsonReader';
import { writeJson } from './jsonWriter';
import { STEP_BUDGET_MS, nextTask } from '../pause';

/**
 * A decoded JSON value. Integers are `bigint` so that 64-bit values stay exact and
 * an integer can always be told from a real (`number`): 3 is `3n`, 3.0 is `3`.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A new object without inherited members, so that a key the backend did not send reads as
 * missing whatever its name ("toString", "constructor"), and "__proto__" is an ordinary key.
 */
export function emptyJsonObject(): JsonObject {
  return Object.create(null) as JsonObject;
}

/** Parses JSON text into the value model; fails with a SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return readJson(text);
}

/**
 * Parses JSON text as `parseJson` does, in steps of about `STEP_BUDGET_MS` each with a zero timer
 * between them, so that reading a large answer never holds the screen for one long task.
 */
export async function parseJsonInSteps(
  text: string,
  now: () => number = () => performance.now(),
  checkEvery = CHECK_EVERY,
): Promise<JsonValue> {
  const steps = stepJson(text, checkEvery);
  for (;;) {
    const until = now() + STEP_BUDGET_MS;
    const read = steps.readOn(() => now() >= until);
    if (read.done) return read.value;
    await nextTask();
  }
}

/** Writes a value as JSON text; `bigint` becomes a JSON integer. Never fails, however deep the value. */
export function stringifyJson(value: JsonValue): string {
  return writeJson(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or a new empty object for anything else. */
export function asMap(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : emptyJsonObject();
}

/** The value under the first of `keys` that is present and not null. */
export function firstPresent(
  document: JsonObject,
  keys: readonly string[],
): NonNullable<JsonValue> | undefined {
  return keys
    .map((key) => document[key])
    .find((value): value is NonNullable<JsonValue> => value !== undefined && value !== null);
}

/** The array itself, or a new empty array for anything else. */
export function asList(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

function realText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  // Whole reals keep a fraction so that they read as reals ("3.0"); exponent forms stay as they are.
  return Number.isInteger(x) && !/[e]/.test(text) ? `${text}.0` : text;
}

/** The text form of a value; null gives "null". */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'number':
      return realText(value);
    default:
      return stringifyJson(value);
  }
}

const INT_LITERAL = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Whole number of a value, or `fallback` when it has none. */
export function asInt(value: JsonValue | undefined, fallback: bigint = 0n): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    const rounded = BigInt(roundHalfAwayFromZero(value));
    return fitsInt64(rounded) ? rounded : fallback;
  }
  const text = value === null || value === undefined ? '' : textForm(value);
  const match = INT_LITERAL.exec(text);
  if (!match) return fallback;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const n = sign === '-' ? -magnitude : magnitude;
  return fitsInt64(n) ? n : fallback;
}

/** Text of a value, or `fallback` for null and for an empty text form. */
export function str(value: JsonValue | undefined, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = textForm(value);
  return text === '' ? fallback : text;
}

/** True for the boolean true and for any value whose text form is "true" in any case. */
export function asBool(value: JsonValue | undefined): boolean {
  if (value === true) return true;
  if (value === null || value === undefined) return false;
  return textForm(value).toLowerCase() === 'true';
}
