/*
 * Checks the JSON reader against lossless-json, set to the same number rule, on generated
 * documents and on broken texts; fixed tables then pin down single rules and the wording of
 * failures. The second half reads in steps: a read that stops at checkpoints must end with the
 * same value or the same failure as readJson, whichever checkpoints stop it. Both halves turn a
 * result into plain data first, so that a failure can be compared like a value.
 */
import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import { STEP_BUDGET_MS } from '../pause';
import { parseJsonInSteps } from './json';
import { CHECK_EVERY, MAX_NESTING, type ReadValue, readJson, stepJson } from './jsonReader';

/** Whether an integer fits a signed 64-bit integer, the backend's ids. */
const fits64Bits = (n: bigint) => n >= -(2n ** 63n) && n <= 2n ** 63n - 1n;

// A general JSON reader with the same number rule serves as the reference.
function reference(text: string): unknown {
  return parse(text, null, {
    parseNumber: (literal) => {
      // The pattern leaves out literals with a fraction or an exponent: 3 becomes 3n, while 3.0
      // and 1e2 go to Number. 9223372036854775808 matches the pattern but lies one past the range,
      // so it becomes a real as well.
      if (/^-?\d+$/.test(literal) && fits64Bits(BigInt(literal))) return BigInt(literal);
      return Number(literal);
    },
    // Without this handler lossless-json throws on a repeated key whose values differ, where the
    // reader keeps the last value.
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

/** The outcome of reading: the value (with its key order), or the kind of failure. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  try {
    const value = read(text);
    // toEqual ignores the order of keys, so the order is compared through the text. JSON.stringify
    // throws on a bigint, hence the replacer, which writes 3n as "3n".
    return { value, keys: JSON.stringify(value, (_key, v) => (typeof v === 'bigint' ? `${v}n` : v)) };
  } catch (error) {
    // Only the class is compared, because the two readers word their messages differently.
    return { failure: (error as Error).constructor.name };
  }
}

const agrees = (text: string) => expect(outcome(readJson, text)).toEqual(outcome(reference, text));

test('reads every JSON document as the reference does', () => {
  fc.assert(fc.property(fc.json(), agrees), { numRuns: 2000 });
});

test('fails on the same broken texts as the reference', () => {
  // Joined at random, the pieces can give valid text such as [0] as well as broken text such as
  // 01; either way both readers must come to the same outcome.
  const pieces = fc.constantFrom(
    ...['{', '}', '[', ']', ',', ':', '"', '\\', '\\u00e4', '\\x', 'true', 'nul', '-', '0', '01', '1.', '.5'],
    ...['1e', '1e+2', '-0', '9223372036854775808', ' ', '\n', '\t', '\u0001', 'ä', '"a"', '__proto__'],
  );
  fc.assert(
    fc.property(
      fc.array(pieces, { maxLength: 12 }).map((parts) => parts.join('')),
      agrees,
    ),
    {
      numRuns: 5000,
    },
  );
});

// In the first row -0 counts as an integer literal and becomes 0n, since a bigint has no negative
// zero.
test.each([
  ['integers and reals apart', '[3, 3.0, 1e2, 1E2, 1E-2, -0, 9223372036854775807, 9223372036854775808]'],
  ['the smallest 64-bit integer and one below', '[-9223372036854775808, -9223372036854775809]'],
  ['escapes', '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00fc\\ud83d\\ude00"'],
  ['a repeated key in its first place', '{"b": 1, "a": 2, "b": 3}'],
  ['blanks around everything', ' \t\n\r{ "a" : [ 1 , { } , [ ] ] } \n'],
])('reads %s', (_case, text) => agrees(text));

// The no-break space in the last row is white space to JavaScript but not to JSON, which knows
// only space, tab, line feed and carriage return.
test.each([
  '',
  ' ',
  '{"a": 1,}',
  '[1,]',
  '"\u0001"',
  '"unterminated',
  '01',
  '1.',
  '-',
  'tru',
  '{} {}',
  '\u00a0{}',
])('rejects %j with a SyntaxError', (text) => expect(() => readJson(text)).toThrow(SyntaxError));

// The message names what is wrong, so that a log of a broken answer says where to look.
test.each([
  ['', 'Unexpected end'],
  ['[', 'Unexpected end'],
  ['@', 'Unexpected character'],
  ['+1', 'Unexpected character'],
  ['tru', 'Unexpected character'],
  ['-', 'Invalid number'],
  ['-a', 'Invalid number'],
  ['-.5', 'Invalid number'],
  ['1.', 'Invalid number'],
  ['1E+', 'Invalid number'],
  ['"abc', 'Unterminated string'],
  ['"\u0001"', 'Control character in string'],
  ['"\\x"', 'Invalid escape'],
  ['"\\u00G0"', 'Invalid unicode escape'],
  ['[1 2]', "Expected ',' or ']'"],
  ['{1: 2}', 'Expected a key'],
  ['{"a" 1}', "Expected ':'"],
  ['{"a": 1 "b": 2}', "Expected ',' or '}'"],
  ['{} {}', 'Unexpected text after the end'],
])('%j fails with "%s" and where', (text, what) => {
  // Brackets and braces in the expected text would otherwise be read as pattern syntax. The
  // anchors make the whole message match, while any position is accepted.
  const escaped = what.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  expect(() => readJson(text)).toThrow(new RegExp(`^${escaped} at position \\d+ of the JSON text$`));
});

test('objects inherit nothing, and a key named like the prototype link is a plain entry', () => {
  const value = readJson('{"__proto__": {"polluted": true}, "a": {}}') as Record<string, unknown>;
  expect(Object.getPrototypeOf(value)).toBeNull();
  expect(Object.getPrototypeOf(value.a)).toBeNull();
  // On an ordinary object, assigning to this key would set the prototype, and only "a" would be
  // listed.
  expect(Object.keys(value)).toEqual(['__proto__', 'a']);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

const nestedText = (levels: number, open = '[', close = ']') =>
  `${open.repeat(levels)}${close.repeat(levels)}`;

test.each([
  ['arrays', '[', ']'],
  ['objects and arrays', '{"a":[', ']}'],
])('reads %s nested up to the bound and refuses one level more', (_case, open, close) => {
  // Each opening piece of the second case opens two levels.
  const perPiece = open.length > 1 ? 2 : 1;
  // With a bound of 200 the second case repeats its piece 100 times. The 1 makes the innermost
  // array one that is really entered, not an empty one that the reader closes at once.
  expect(() => readJson(nestedText(MAX_NESTING / perPiece, open, close).replace('[]', '[1]'))).not.toThrow();
  // An empty array counts as a level too: the reader checks the depth before it looks for the
  // closing mark, so this 201st level is refused.
  const past = nestedText(MAX_NESTING / perPiece, open, close).replace('[]', '[[]]');
  expect(() => readJson(past)).toThrow(SyntaxError);
});

test('refuses a document 5,000 levels deep without running out of stack', () => {
  expect(() => readJson(`{"next_quiz": {"title": ${nestedText(5000)}}}`)).toThrow(/Nesting too deep/);
});

describe('a read in steps', () => {
  /** Everything that tells two reads apart: kinds (an integer from a real), key order, prototypes. */
  function shape(value: ReadValue): unknown {
    if (Array.isArray(value)) return ['array', value.map(shape)];
    if (typeof value === 'object' && value !== null) {
      const keys = Object.keys(value);
      // toEqual overlooks prototypes and key order, so both go into the result as data: {"b": 1}
      // becomes ['object', null, [['b', ['bigint', 1n]]]].
      return ['object', Object.getPrototypeOf(value), keys.map((key) => [key, shape(value[key])])];
    }
    return [typeof value, value];
  }

  // The message carries the position, so two reads agree only if they fail at the same place.
  const failureOf = (error: Error) => ({ failure: error.constructor.name, message: error.message });

  const outcomeOf = (read: () => ReadValue) => {
    try {
      return { value: shape(read()) };
    } catch (error) {
      return failureOf(error as Error);
    }
  };

  /** Reads to the end, answering each checkpoint from `stops` in turn; counts the stops. */
  function readStopping(text: string, checkEvery: number, stops: boolean[]) {
    const steps = stepJson(text, checkEvery);
    let asked = 0;
    let stopped = 0;
    const value = () => {
      for (;;) {
        // The answers go round, and the count carries over from one call to the next: with [true,
        // false] the first checkpoint stops, the second does not, the third does again. Even a
        // list of nothing but true comes to an end, because readOn takes in at least one value
        // before it asks.
        const read = steps.readOn(() => stops[asked++ % stops.length]);
        if (read.done) return read.value;
        stopped += 1;
      }
    };
    return { outcome: outcomeOf(value), stopped: () => stopped };
  }

  const brokenText = fc
    .array(
      fc.constantFrom(
        '{',
        '}',
        '[',
        ']',
        ',',
        ':',
        '"a"',
        '"\\x"',
        '1',
        '-',
        '1.',
        'true',
        'nul',
        ' ',
        '\u0001',
      ),
      { maxLength: 16 },
    )
    .map((parts) => parts.join(''));

  test('gives what the read at once gives, the same value or the same failure, wherever it stops', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.json(), brokenText),
        fc.integer({ min: 1, max: 64 }),
        fc.array(fc.boolean(), { minLength: 1, maxLength: 8 }),
        (text, checkEvery, stops) => {
          expect(readStopping(text, checkEvery, stops).outcome).toEqual(outcomeOf(() => readJson(text)));
        },
      ),
      { numRuns: 3000 },
    );
  });

  /** The commas between values in arrays and objects: the checkpoints of a read. */
  function separators(value: unknown): number {
    if (typeof value !== 'object' || value === null) return 0;
    const parts = Array.isArray(value) ? value : Object.values(value);
    // For [1, [2, 3]] this gives 1 for the outer comma plus 1 for the inner, so 2. The Math.max
    // keeps an empty array or object at 0 instead of -1.
    return Math.max(parts.length - 1, 0) + parts.reduce((sum: number, part) => sum + separators(part), 0);
  }

  test('can stop after every value of every array and object', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // With a distance of 1 a checkpoint is due after every comma, since a value and its comma
        // take at least two characters.
        const read = readStopping(text, 1, [true]);
        expect(read.outcome).toEqual(outcomeOf(() => readJson(text)));
        // The reader also asks once when the text is finished, but it then returns the value as
        // done, so that stop is not counted.
        expect(read.stopped()).toBe(separators(JSON.parse(text)));
      }),
      { numRuns: 1000 },
    );
  });

  test('in tasks of their own, under any clock, gives what the read at once gives', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.json({ maxDepth: 3 }), brokenText),
        fc.integer({ min: 1, max: 16 }),
        fc.array(fc.integer({ min: 0, max: 2 * STEP_BUDGET_MS }), { minLength: 1, maxLength: 8 }),
        async (text, checkEvery, ticks) => {
          let time = 0;
          let looks = 0;
          // Time moves only when it is looked at, by 0 to 16 ms, so the outcome does not depend on
          // how fast the machine is and a failing run can be repeated.
          const now = () => (time += ticks[looks++ % ticks.length]);
          const outcome = await parseJsonInSteps(text, now, checkEvery).then(
            (value) => ({ value: shape(value) }),
            failureOf,
          );
          expect(outcome).toEqual(outcomeOf(() => readJson(text)));
        },
      ),
      { numRuns: 200 },
    );
  });

  test('looks at the clock only every few thousand characters', () => {
    const text = JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `Aufgabe ${i}` })));
    const stop = jest.fn(() => false);
    stepJson(text).readOn(stop);
    // The text has about 32,800 characters, some 8 times 4096, so 7 or 8 looks pass. Looks are at
    // least 4096 characters apart, which gives the upper bound; each comes a little late, as it
    // waits for a value to end, which is why the lower bound leaves room for 2 fewer.
    expect(stop.mock.calls.length).toBeGreaterThan(text.length / CHECK_EVERY - 2);
    expect(stop.mock.calls.length).toBeLessThanOrEqual(text.length / CHECK_EVERY);
  });
});
