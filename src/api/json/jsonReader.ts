/** What the reader yields; the same shape as the value model of json.ts, which builds on this file. */
export type ReadValue = null | boolean | bigint | number | string | ReadValue[] | ReadObject;
type ReadObject = { [key: string]: ReadValue };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function fitsInt64(n: bigint): boolean {
  return n >= INT64_MIN && n <= INT64_MAX;
}

// An integer literal of at most this many digits always fits 64 bits.
const SAFE_DIGITS = 18;

/**
 * The deepest nesting of arrays and objects that is read. No document of the backend comes near
 * it; a deeper one is refused, so that nothing that walks a document can run out of stack.
 */
export const MAX_NESTING = 200;

const QUOTE = 34;
const BACKSLASH = 92;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Where a stepped read stands: the value once the text is read. */
export type ReadProgress = { done: false } | { done: true; value: ReadValue };

/** A read of one text that can stop at a checkpoint and go on from there when asked again. */
export interface JsonSteps {
  /**
   * Reads on to the end, or until `stop` answers true at a checkpoint. Fails with a SyntaxError
   * where the text is malformed.
   */
  readOn(stop?: () => boolean): ReadProgress;
}

/** How many characters a stepped read goes between two looks at the clock. */
export const CHECK_EVERY = 4096;

const NOT_YET: ReadProgress = { done: false };

/**
 * Reads JSON text into the value model: integer literals become `bigint` (a literal beyond 64 bits
 * is kept as a real), every other number a `number`; objects have no prototype. A repeated key
 * keeps its first place and its last value. Malformed text, or nesting deeper than
 * `MAX_NESTING`, fails with a SyntaxError.
 *
 * Written for speed: the backend's task lists run to hundreds of kilobytes, and they are read on
 * the phone while the student waits for the page. The open arrays and objects are kept on a stack
 * of its own rather than the call stack, so that a read can stop between two values of a list
 * (a checkpoint at most every `checkEvery` characters) and go on in a later task.
 */
export function stepJson(text: string, checkEvery = CHECK_EVERY): JsonSteps {
  let at = 0;
  // Where a stopped read stands: the innermost array or object not yet closed, and for an object
  // the key its next value goes under; the ones around it, outermost first, with their keys.
  let stoppedIn: ReadValue[] | ReadObject | undefined;
  let stoppedAtKey = '';
  const outer: (ReadValue[] | ReadObject)[] = [];
  const outerKeys: string[] = [];
  let checkAt = checkEvery;
  let read: ReadProgress = NOT_YET;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at} of the JSON text`);
  };

  const skipBlanks = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 32 || c === 10 || c === 13 || c === 9) at += 1;
      else return;
    }
  };

  const expectWord = (word: string, value: ReadValue): ReadValue => {
    if (!text.startsWith(word, at)) fail('Unexpected character');
    at += word.length;
    return value;
  };

  const digits = (): number => {
    const from = at;
    for (let c = text.charCodeAt(at); c >= 48 && c <= 57; c = text.charCodeAt(at)) at += 1;
    return at - from;
  };

  const readNumber = (): ReadValue => {
    const from = at;
    if (text.charCodeAt(at) === 45) at += 1;
    const first = text.charCodeAt(at);
    if (first === 48) at += 1;
    else if (first >= 49 && first <= 57) digits();
    else fail('Invalid number');
    let integer = true;
    if (text.charCodeAt(at) === 46) {
      at += 1;
      integer = false;
      if (digits() === 0) fail('Invalid number');
    }
    const e = text.charCodeAt(at);
    if (e === 101 || e === 69) {
      at += 1;
      integer = false;
      const sign = text.charCodeAt(at);
      if (sign === 43 || sign === 45) at += 1;
      if (digits() === 0) fail('Invalid number');
    }
    const literal = text.slice(from, at);
    if (!integer) return Number(literal);
    const n = BigInt(literal);
    if (at - from <= SAFE_DIGITS || fitsInt64(n)) return n;
    // An integer literal beyond 64 bits cannot be an integer of ours; keep it as a real.
    return Number(literal);
  };

  const readString = (): string => {
    at += 1;
    let result = '';
    let from = at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === QUOTE) {
        result += text.slice(from, at);
        at += 1;
        return result;
      }
      if (c === BACKSLASH) {
        result += text.slice(from, at);
        const kind = text.charAt(at + 1);
        if (kind === 'u') {
          const hex = text.slice(at + 2, at + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Invalid unicode escape');
          result += String.fromCharCode(parseInt(hex, 16));
          at += 6;
        } else {
          const escaped = ESCAPES[kind];
          if (escaped === undefined) fail('Invalid escape');
          result += escaped;
          at += 2;
        }
        from = at;
      } else if (c >= 32) {
        at += 1;
      } else {
        // Past the end charCodeAt gives NaN.
        fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
    }
  };

  /** An object's key and the colon after it. */
  const readKey = (): string => {
    skipBlanks();
    if (text.charCodeAt(at) !== QUOTE) fail('Expected a key');
    const key = readString();
    skipBlanks();
    if (text.charCodeAt(at) !== 58) fail("Expected ':'");
    at += 1;
    return key;
  };

  const readOn = (stop?: () => boolean): ReadProgress => {
    // Kept in the function's own variables while it reads, for speed.
    let inner = stoppedIn;
    let innerIsArray = Array.isArray(inner);
    let key = stoppedAtKey;
    while (!read.done) {
      // A value begins here.
      skipBlanks();
      const c = text.charCodeAt(at);
      let value: ReadValue;
      if (c === QUOTE) value = readString();
      else if (c === 91 || c === 123) {
        if (inner !== undefined && outer.length === MAX_NESTING - 1) fail('Nesting too deep');
        at += 1;
        skipBlanks();
        const isArray = c === 91;
        // Without inherited members: "toString" or "__proto__" are keys like any other.
        const container = isArray ? [] : (Object.create(null) as ReadObject);
        if (text.charCodeAt(at) === (isArray ? 93 : 125)) {
          at += 1;
          value = container;
        } else {
          if (inner !== undefined) {
            outer.push(inner);
            outerKeys.push(key);
          }
          inner = container;
          innerIsArray = isArray;
          if (!isArray) key = readKey();
          continue;
        }
      } else if (c === 45 || (c >= 48 && c <= 57)) value = readNumber();
      else if (c === 116) value = expectWord('true', true);
      else if (c === 102) value = expectWord('false', false);
      else if (c === 110) value = expectWord('null', null);
      else return fail(Number.isNaN(c) ? 'Unexpected end' : 'Unexpected character');

      // The value is whole: it goes into the array or object around it, which its closing mark may
      // make whole in turn, up to the next value to read or the end of the text.
      for (;;) {
        if (inner === undefined) {
          skipBlanks();
          if (at < text.length) fail('Unexpected text after the end');
          read = { done: true, value };
          break;
        }
        skipBlanks();
        const next = text.charCodeAt(at);
        at += 1;
        if (innerIsArray) {
          (inner as ReadValue[]).push(value);
          if (next === 44) break;
          if (next !== 93) fail("Expected ',' or ']'");
        } else {
          (inner as ReadObject)[key] = value;
          if (next === 44) {
            key = readKey();
            break;
          }
          if (next !== 125) fail("Expected ',' or '}'");
        }
        value = inner;
        inner = outer.pop();
        innerIsArray = Array.isArray(inner);
        key = outerKeys.pop() ?? '';
      }
      if (stop !== undefined && at >= checkAt) {
        checkAt = at + checkEvery;
        if (stop()) {
          stoppedIn = inner;
          stoppedAtKey = key;
          return read;
        }
      }
    }
    return read;
  };

  return { readOn };
}

/** Reads JSON text into the value model at once; see `stepJson`. */
export function readJson(text: string): ReadValue {
  const read = stepJson(text).readOn();
  // Without a stop the read runs to the end or fails.
  return (read as { value: ReadValue }).value;
}
