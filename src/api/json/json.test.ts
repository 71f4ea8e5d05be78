/*
 * Fixes by example how JSON text becomes values and how the coercions read them, including input
 * of the wrong kind. Two distinctions run through the tables: a `bigint` is an integer and a
 * `number` a real, and a missing key arrives as `undefined`. Most coercion rows give the value,
 * then the fallback, then the expected result, so a fallback that differs from the default shows
 * that it was really used.
 */
import {
  type JsonObject,
  type JsonValue,
  asBool,
  asInt,
  asList,
  asMap,
  parseJson,
  str,
  stringifyJson,
} from './json';

/**
 * The cast checks nothing; it holds only for texts with a fraction or an exponent, as plain
 * integers in range are parsed to `bigint`.
 */
const real = (text: string) => parseJson(text) as number;

describe('parseJson', () => {
  test('tells integers from reals and keeps 64-bit integers exact', () => {
    const doc = parseJson(
      '{"i": 3, "r": 3.0, "e": 1e2, "big": 9007199254740993, "neg": -9223372036854775808}',
    );
    // 9007199254740993 is 2 ** 53 + 1, which a `number` would round to 9007199254740992; the
    // negative value is the lowest 64-bit integer.
    expect(doc).toEqual({ i: 3n, r: 3, e: 100, big: 9007199254740993n, neg: -9223372036854775808n });
    expect(typeof (doc as Record<string, JsonValue>).r).toBe('number');
  });

  test('keeps key order, lets a repeated key keep its last value and never touches prototypes', () => {
    const doc = parseJson('{"b": 1, "a": 2, "b": 3, "__proto__": {"polluted": true}}') as object;
    // The repeated `b` keeps its first position although its value is the last one.
    expect(Object.keys(doc)).toEqual(['b', 'a', '__proto__']);
    expect((doc as Record<string, JsonValue>).b).toBe(3n);
    // A fresh ordinary object would show `polluted` if parsing had written to the shared
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  describe.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'a key named %p',
    (key) => {
      test.each<[string, () => JsonValue]>([
        ['a decoded document', () => parseJson('{"a": 1}')],
        ['an object inside a decoded list', () => asList(parseJson('[{"a": 1}]'))[0]],
        ['the empty object that asMap makes up', () => asMap(parseJson('[1]'))],
      ])('reads as missing from %s', (_, holder) => {
        // On an ordinary object `toString` would find the inherited function instead of
        // `undefined`, and the fallbacks below would not be reached.
        const value = asMap(holder())[key];
        expect([str(value, 'x'), asInt(value, 5n), asBool(value), asList(value)]).toEqual([
          'x',
          5n,
          false,
          [],
        ]);
        expect(Object.getPrototypeOf(asMap(value))).toBeNull();
        expect(Object.keys(asMap(value))).toEqual([]);
      });

      test('is an ordinary key when the backend sends it', () => {
        // `list` and `t` stand beside the special key so that it is read as one member among
        // others.
        const doc = parseJson(`{"${key}": {"n": 7}, "list": [1], "t": "ja"}`) as JsonObject;
        expect(asInt(asMap(doc[key])['n'])).toBe(7n);
        expect(str(doc[key])).toBe('{"n":7}');
        expect(Object.getPrototypeOf(doc)).toBeNull();
      });
    },
  );

  test('writes integers as JSON integers', () => {
    expect(stringifyJson({ x: 50n, big: 9007199254740993n, ids: [3n, 5n], t: 'ü' })).toBe(
      '{"x":50,"big":9007199254740993,"ids":[3,5],"t":"ü"}',
    );
  });

  test.each(['', '{', '<html>', '{"a": 1,}', "{'a': 1}"])('rejects malformed text %p', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('asMap', () => {
  test('hands out the object itself, so changes reach the document', () => {
    const doc = parseJson('{"inner": {"a": 1}}') as Record<string, JsonValue>;
    // Callers may write through the result, so `asMap` must not copy an object it is given.
    asMap(doc.inner).a = 2n;
    expect(doc.inner).toEqual({ a: 2n });
  });

  test.each<[string, JsonValue]>([
    ['null', null],
    ['array', [1n]],
    ['text', 'x'],
    ['integer', 1n],
    ['boolean', true],
  ])('gives a new empty object for %s', (_, value) => {
    const doc = { value };
    const result = asMap(value);
    expect(result).toEqual({});
    // Writing to the made-up object must leave the source alone, which matters most for the array,
    // itself able to carry extra members.
    result.x = 1n;
    expect(doc).toEqual({ value });
  });
});

describe('asInt', () => {
  // Halves round away from zero: -12.5 becomes 12.5, then 13, then -13, where `Math.round` alone
  // would give -12. Text is never rounded, so '12.5' gives the fallback. 0x8000000000000000 is 2
  // ** 63, one past the highest 64-bit integer.
  test.each<[string, JsonValue | undefined, bigint, bigint]>([
    ['null', null, 0n, 0n],
    ['missing key', undefined, 9n, 9n],
    ['true', true, 4n, 4n],
    ['false', false, 4n, 4n],
    ['integer', 42n, 0n, 42n],
    ['64-bit integer', 9007199254740993n, 0n, 9007199254740993n],
    ['real 12.5', 12.5, 0n, 13n],
    ['real -12.5', -12.5, 0n, -13n],
    ['real 2.5', 2.5, 0n, 3n],
    ['real -2.4', -2.4, 0n, -2n],
    ['real 42.5', 42.5, 0n, 43n],
    ['empty text', '', 7n, 7n],
    ['text 42', '42', 0n, 42n],
    ['text with blanks', ' 42 ', 0n, 42n],
    ['text with tab and newline', '\t42\n', 0n, 42n],
    ['text +7', '+7', 0n, 7n],
    ['text -7', '-7', 0n, -7n],
    ['text 0x1F', '0x1F', 0n, 31n],
    ['text 0X1f', '0X1f', 0n, 31n],
    ['text -0x10', '-0x10', 0n, -16n],
    ['text 12.5', '12.5', 3n, 3n],
    ['text 1e3', '1e3', 3n, 3n],
    ['text "true"', 'true', 3n, 3n],
    ['text abc', 'abc', 3n, 3n],
    ['text 4 2', '4 2', 3n, 3n],
    ['text 0x', '0x', 3n, 3n],
    ['int64 max as text', '9223372036854775807', 0n, 9223372036854775807n],
    ['decimal text past 64 bits', '9223372036854775808', 5n, 5n],
    ['hex text past 64 bits', '0x8000000000000000', 5n, 5n],
    ['array', [1n], 6n, 6n],
    ['object', { a: 1n }, 6n, 6n],
  ])('%s', (_, value, fallback, expected) => {
    expect(asInt(value, fallback)).toBe(expected);
  });

  test('uses 0 as the default fallback, also as a plain mapping function', () => {
    expect(asInt(null)).toBe(0n);
    // The arrow function keeps the index that `map` passes from landing in the fallback parameter.
    expect((['3', 'x', 5n] as JsonValue[]).map((v) => asInt(v))).toEqual([3n, 0n, 5n]);
  });

  test('a real outside the 64-bit range gives the fallback', () => {
    // 1e300 is finite, so it is rounded and converted first and only then turned down by the range
    // check.
    expect(asInt(real('1e300'), 8n)).toBe(8n);
  });
});

describe('str', () => {
  // Only an empty text form takes the fallback, so two blanks stay. A whole real gets ".0" unless
  // JavaScript prints it with an exponent, which begins at 1e21; hence 1e20 is written out in
  // full.
  test.each<[string, JsonValue | undefined, string, string]>([
    ['null', null, 'unterlage', 'unterlage'],
    ['missing key', undefined, 'x', 'x'],
    ['empty text', '', 'unterlage', 'unterlage'],
    ['two blanks', '  ', 'x', '  '],
    ['text', 'Bruchrechnung', '', 'Bruchrechnung'],
    ['true', true, '', 'true'],
    ['false', false, '', 'false'],
    ['integer seven', 7n, '', '7'],
    ['negative integer', -12n, '', '-12'],
    ['64-bit integer', 9007199254740993n, '', '9007199254740993'],
    ['real three', 3, '', '3.0'],
    ['real 87.5', 87.5, '', '87.5'],
    ['real -0.5', -0.5, '', '-0.5'],
    ['real 0.1', 0.1, '', '0.1'],
    ['real 1e21', real('1e21'), '', '1e+21'],
    ['real 1e20', real('1e20'), '', '100000000000000000000.0'],
    ['real 1e-7', real('1e-7'), '', '1e-7'],
    ['real 0.000001', real('0.000001'), '', '0.000001'],
  ])('%s', (_, value, fallback, expected) => {
    expect(str(value, fallback)).toBe(expected);
  });

  test('writes arrays and objects as JSON text', () => {
    expect(str([1n, 'a'])).toBe('[1,"a"]');
    expect(str({ a: 2.5 })).toBe('{"a":2.5}');
  });
});

describe('asBool', () => {
  // Case is ignored but blanks are not trimmed, unlike in `asInt`. The array fails because its
  // text form is the JSON `["true"]`, not the bare word.
  test.each<[string, JsonValue | undefined, boolean]>([
    ['true', true, true],
    ['text TRUE', 'TRUE', true],
    ['text True', 'True', true],
    ['text " true"', ' true', false],
    ['text yes', 'yes', false],
    ['text 1', '1', false],
    ['integer 1', 1n, false],
    ['false', false, false],
    ['null', null, false],
    ['missing key', undefined, false],
    ['array', ['true'], false],
  ])('%s', (_, value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});
