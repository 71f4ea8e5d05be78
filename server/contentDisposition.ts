const TRANSLITERATION: Record<string, string> = {
  ä: 'ae',
  ö: 'oe',
  ü: 'ue',
  Ä: 'Ae',
  Ö: 'Oe',
  Ü: 'Ue',
  ß: 'ss',
};

/** Characters that a plain quoted file name cannot carry safely. */
const NEEDS_EXTENDED = /[^\x20-\x7e]|["\\;%]/;
const UNSAFE_CHARS = new RegExp(NEEDS_EXTENDED, 'g');

function asciiFallback(name: string): string {
  return name
    .replace(/[äöüÄÖÜß]/g, (c) => TRANSLITERATION[c])
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(UNSAFE_CHARS, '_');
}

/** RFC 5987 value: percent-encoded UTF-8, keeping only its attr-chars. */
function extendedValue(name: string): string {
  return encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** An attachment header; names outside plain ASCII also get the extended UTF-8 form (RFC 6266). */
export function contentDisposition(name: string): string {
  const plain = `attachment; filename="${asciiFallback(name)}"`;
  return NEEDS_EXTENDED.test(name) ? `${plain}; filename*=UTF-8''${extendedValue(name)}` : plain;
}
