/*
 * Compares the writer with lossless-json on generated documents, then covers values that are built
 * in code because parsed text does not yield them: extreme depth, undefined members, reals without
 * a JSON form, and cycles.
 */
import * as fc from 'fast-check';
import { stringify } from 'lossless-json';

import { type JsonValue, asBool, asInt, parseJson, str, stringifyJson, textForm } from './json';
import { writeJson } from './jsonWriter';

/** An array holding an array … `levels` deep, built in code, with a text at the bottom. */
function nested(levels: number): JsonValue {
  // Built from the inside out: even steps wrap in an array, odd ones in an object, so 10,000
  // levels end with an object outside, as the expected text begins.
  let value: JsonValue = 'Grund';
  for (let i = 0; i < levels; i += 1) value = i % 2 === 0 ? [value] : { t: value };
  return value;
}

test('writes every JSON document as a general JSON writer does', () => {
  fc.assert(
    fc.property(fc.json(), (text) => {
      const value = parseJson(text);
      expect(writeJson(value)).toBe(stringify(value));
    }),
    { numRuns: 1000 },
  );
});

test('a value 10,000 levels deep has a text form, and str, asInt and asBool give their results', () => {
  const deep = nested(10_000);
  const text = `${'{"t":['.repeat(5000)}"Grund"${']}'.repeat(5000)}`;
  // Compared as booleans: a failure would print 40,000 characters.
  expect(textForm(deep) === text).toBe(true);
  expect(str(deep) === text).toBe(true);
  expect(stringifyJson(deep) === text).toBe(true);
  // An array or object is neither an integer nor a boolean, so the fallbacks come back.
  expect([asInt(deep, 3n), asBool(deep)]).toEqual([3n, false]);
});

test.each<[string, unknown, string]>([
  [
    'undefined members are left out of objects and null in arrays',
    { a: undefined, b: [undefined] },
    '{"b":[null]}',
  ],
  ['reals that JSON cannot hold are null', [Number.NaN, Infinity], '[null,null]'],
  ['nothing at all is null', undefined, 'null'],
])('%s', (_case, value, expected) => {
  expect(writeJson(value)).toBe(expected);
});

test('a value that contains itself is written once, with null where it recurs', () => {
  const loop: Record<string, unknown> = { name: 'a' };
  // Both references are met while the object itself is still being written, so each becomes null;
  // the other object in the list is no cycle and is written in full.
  loop.self = loop;
  loop.list = [loop, { shared: 1 }];
  expect(writeJson(loop)).toBe('{"name":"a","self":null,"list":[null,{"shared":1}]}');
});
