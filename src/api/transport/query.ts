const UNRESERVED = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

/**
 * Form encoding of one query component: letters, digits and "-._~" stay, a blank is "+",
 * every other UTF-8 byte is "%XX". (URLSearchParams differs: it keeps "*" and escapes "~".)
 */
export function formEncode(text: string): string {
  let out = '';
  // A lone surrogate cannot be written in UTF-8; the encoder writes the replacement character.
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

/** Joins parameters as key=value pairs; an empty value is written as the bare key. */
export function buildQuery(params: readonly (readonly [string, string])[]): string {
  return params
    .map(([key, value]) => (value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`))
    .join('&');
}
