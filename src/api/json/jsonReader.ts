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

/**
 * Reads JSON text into the value model: integer literals become `bigint` (a literal beyond 64 bits
 * is kept as a real), every other number a `number`; objects have no prototype. A repeated key
 * keeps its first place and its last value. Malformed text, or nesting deeper than
 * `MAX_NESTING`, fails with a SyntaxError.
 *
 * Written for speed: the backend's task lists run to hundreds of kilobytes, and they are read on
 * the phone while the student waits for the page.
 */
export function readJson(text: string): ReadValue {
  let at = 0;
  let depth = 0;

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

  const readValue = (): ReadValue => {
    skipBlanks();
    const c = text.charCodeAt(at);
    if (c === QUOTE) return readString();
    if (c === 123 || c === 91) {
      if (depth === MAX_NESTING) fail('Nesting too deep');
      depth += 1;
      const container = c === 123 ? readObject() : readArray();
      depth -= 1;
      return container;
    }
    if (c === 45 || (c >= 48 && c <= 57)) return readNumber();
    if (c === 116) return expectWord('true', true);
    if (c === 102) return expectWord('false', false);
    if (c === 110) return expectWord('null', null);
    return fail(Number.isNaN(c) ? 'Unexpected end' : 'Unexpected character');
  };

  const readArray = (): ReadValue[] => {
    at += 1;
    const array: ReadValue[] = [];
    skipBlanks();
    if (text.charCodeAt(at) === 93) {
      at += 1;
      return array;
    }
    for (;;) {
      array.push(readValue());
      skipBlanks();
      const c = text.charCodeAt(at);
      at += 1;
      if (c === 93) return array;
      if (c !== 44) fail("Expected ',' or ']'");
    }
  };

  const readObject = (): ReadObject => {
    at += 1;
    // Without inherited members: "toString" or "__proto__" are keys like any other.
    const object = Object.create(null) as ReadObject;
    skipBlanks();
    if (text.charCodeAt(at) === 125) {
      at += 1;
      return object;
    }
    for (;;) {
      skipBlanks();
      if (text.charCodeAt(at) !== QUOTE) fail('Expected a key');
      const key = readString();
      skipBlanks();
      if (text.charCodeAt(at) !== 58) fail("Expected ':'");
      at += 1;
      object[key] = readValue();
      skipBlanks();
      const c = text.charCodeAt(at);
      at += 1;
      if (c === 125) return object;
      if (c !== 44) fail("Expected ',' or '}'");
    }
  };

  const value = readValue();
  skipBlanks();
  if (at < text.length) fail('Unexpected text after the end');
  return value;
}
