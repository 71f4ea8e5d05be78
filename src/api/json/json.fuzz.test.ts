/*
 * Feeds generated values and texts to the JSON helpers and checks properties that must hold for
 * whatever comes up: each coercion gives its own kind, a written value reads back, and the reader
 * fails only with a SyntaxError. The round trip compares with `asReadBack`, which predicts the one
 * permitted change, and passes both sides through `plain`.
 */
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzz, jsonValue } from '@/fuzz/fuzzing';

import {
  type JsonValue,
  asBool,
  asInt,
  asList,
  asMap,
  isJsonObject,
  parseJson,
  str,
  stringifyJson,
  textForm,
} from './json';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The value as written and read back: a whole real is written without a fraction, so its digits come back as an integer when they fit in 64 bits. */
function asReadBack(value: JsonValue): JsonValue {
  if (typeof value === 'number' && Number.isInteger(value) && !/e/i.test(String(value))) {
    // Goes through the text because the written digits are what is read back: 2 ** 60 prints as
    // 1152921504606847000, while `BigInt(value)` would give 1152921504606846976.
    const whole = BigInt(String(value));
    return whole >= INT64_MIN && whole <= INT64_MAX ? whole : value;
  }
  if (Array.isArray(value)) return value.map(asReadBack);
  if (isJsonObject(value))
    return Object.fromEntries(Object.keys(value).map((key) => [key, asReadBack(value[key])]));
  return value;
}

/**
 * Rebuilds objects with the ordinary prototype, since parsed ones have none; the comparison is
 * then about keys and values alone.
 */
const plain = (value: JsonValue): unknown =>
  Array.isArray(value)
    ? value.map(plain)
    : isJsonObject(value)
      ? Object.fromEntries(Object.keys(value).map((key) => [key, plain(value[key])]))
      : value;

describe('the coercions', () => {
  test(
    'take any value, with or without a fallback, and give their kind',
    () =>
      fuzz(
        'coercions',
        fc.tuple(jsonValue, fc.bigInt({ min: INT64_MIN, max: INT64_MAX }), fc.string()),
        ([value, intFallback, textFallback]) => {
          // The fallback is drawn from the 64-bit range because `asInt` returns it unchecked, as
          // it does a `bigint` value; one out of range would break the bound asserted below.
          expect(isJsonObject(asMap(value))).toBe(true);
          expect(Array.isArray(asList(value))).toBe(true);
          const whole = asInt(value, intFallback);
          expect(typeof whole).toBe('bigint');
          expect(whole >= INT64_MIN && whole <= INT64_MAX).toBe(true);
          expect(typeof str(value, textFallback)).toBe('string');
          expect(typeof asBool(value)).toBe('boolean');
          expect(typeof textForm(value)).toBe('string');
        },
      ),
    FUZZ_TIMEOUT_MS,
  );

  test(
    'read back what they wrote',
    () =>
      fuzz('JSON round trip', jsonValue, (value) => {
        expect(plain(parseJson(stringifyJson(value)))).toEqual(plain(asReadBack(value)));
      }),
    FUZZ_TIMEOUT_MS,
  );

  test(
    'fail on unreadable text only with a SyntaxError',
    () =>
      fuzz('JSON reader', fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        // Some generated texts may be valid JSON, so not throwing is also a pass.
        try {
          parseJson(text);
        } catch (error) {
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
    FUZZ_TIMEOUT_MS,
  );
});
