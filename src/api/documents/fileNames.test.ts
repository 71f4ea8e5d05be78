/*
 * Checks the two steps that turn a response header and a list item into a name for the file
 * system. `downloadFileName` picks and decodes the offered name but cleans nothing; `safeFileName`
 * then strips, replaces and shortens. One test runs both in that order, as a download does.
 */
import { downloadFileName, safeFileName } from './fileNames';

describe('downloadFileName', () => {
  // The empty `original_name` lets cases without a header fall through to the title.
  const item = { title: 'Skript', extension_label: 'PDF', original_name: '' };

  // The extended name is searched for in the whole header first, so its position does not matter.
  // Percent escapes are decoded in that form alone.
  test.each<[string, string, Record<string, string>, string]>([
    [
      'extended name after the plain one',
      `attachment; filename="a.pdf"; filename*=UTF-8''%C3%9Cbung%201.pdf`,
      item,
      'Übung 1.pdf',
    ],
    [
      'extended name before the plain one',
      `attachment; filename*=utf-8''Gr%C3%BC%C3%9Fe.csv; filename="x.csv"`,
      item,
      'Grüße.csv',
    ],
    ['"+" stays in an extended name', `attachment; FILENAME*=UTF-8''a+b.txt`, item, 'a+b.txt'],
    ['quoted plain name', 'attachment; filename="Lineare Algebra.pdf"', item, 'Lineare Algebra.pdf'],
    ['unquoted plain name', 'inline; filename=daten.csv; size=12', item, 'daten.csv'],
    ['plain name is not decoded', 'attachment; filename="a%20b.pdf"', item, 'a%20b.pdf'],
    ['original name without header', '', { ...item, original_name: 'orig.docx' }, 'orig.docx'],
    ['title and lower-cased extension', '', item, 'Skript.pdf'],
    ['title without extension', '', { title: 'Skript', extension_label: '' }, 'Skript'],
    ['neither title nor extension', '', {}, 'unterlage'],
  ])('%s', (_, header, doc, expected) => {
    expect(downloadFileName(header, doc)).toBe(expected);
  });

  // `%A.` is not a full escape, so `decodeURIComponent` throws. `Downloads` relies on the throw:
  // it removes the temporary file and reports a `DecodingError`.
  test('a malformed percent escape fails', () => {
    expect(() => downloadFileName(`attachment; filename*=UTF-8''%E0%A4%A.pdf`, item)).toThrow(URIError);
  });
});

describe('safeFileName', () => {
  // Control characters go before the check for dots, so NUL, two dots and U+001F end as
  // `unterlage`. A run of forbidden characters becomes a single dash.
  test.each([
    ['a/b:c', 'a-b-c'],
    ['a\\*?"<>|b', 'a-b'],
    ['  Statistik   Grundlagen\t\n.pdf  ', 'Statistik Grundlagen .pdf'],
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['   ', 'unterlage'],
    ['', 'unterlage'],
    ['.', 'unterlage'],
    ['..', 'unterlage'],
    [' ... ', 'unterlage'],
    ['.hidden', '.hidden'],
    ['Skript...', 'Skript...'],
    ['a\u0000b\u0007.pdf', 'ab.pdf'],
    ['\u0000..\u001f', 'unterlage'],
    ['Tabelle\u007f\u0085 1.csv', 'Tabelle 1.csv'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  // Fillers are not white space to `trim`, so they must go first; otherwise the blanks they
  // enclose would stay at the ends of the name.
  test.each([
    ['a right-to-left override hiding the type', 'Rechnung\u202efdp.exe', 'Rechnungfdp.exe'],
    ['the marks of both directions', '\u200eBlatt\u200f 1.pdf', 'Blatt 1.pdf'],
    ['embeddings and their end', 'a\u202ab\u202bc\u202cd\u202de.pdf', 'abcde.pdf'],
    ['isolates and their end', '\u2066x\u2067y\u2068z\u2069.csv', 'xyz.csv'],
    ['nothing but direction controls', '\u202e\u2066', 'unterlage'],
    ['the Arabic letter mark', 'Rechnung\u061c.pdf\u061c', 'Rechnung.pdf'],
    ['Braille blanks hiding the real end', 'Rechnung.pdf\u2800\u2800\u2800.exe', 'Rechnung.pdf.exe'],
    ['the Hangul fillers', '\u115fa\u1160b\u3164c\uffa0.csv', 'abc.csv'],
    ['fillers around a name, before the trim', '\u3164 Blatt 1.pdf \u2800', 'Blatt 1.pdf'],
    ['nothing but fillers', '\u2800\u3164\uffa0', 'unterlage'],
  ])('loses the direction controls and invisible fillers of %s', (_case, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  // The override exists only after percent-decoding, so cleaning has to follow `downloadFileName`.
  test('an extended name with an encoded override is saved without it', () => {
    const offered = downloadFileName(`attachment; filename*=UTF-8''Rechnung%E2%80%AEfdp.exe`, {});
    expect(safeFileName(offered)).toBe('Rechnungfdp.exe');
  });

  const utf8Length = (text: string) => new TextEncoder().encode(text).length;

  // A four-byte extension leaves 251 bytes for the stem: 125 two-byte letters fill 250, and `x`
  // with 62 four-byte emoji fills 249. A tail over 32 bytes counts as part of the stem and is cut
  // with it.
  test.each([
    ['one-byte letters', 'a'.repeat(300) + '.pdf', 'a'.repeat(251) + '.pdf'],
    ['two-byte letters cut at a whole one', 'ü'.repeat(200) + '.pdf', 'ü'.repeat(125) + '.pdf'],
    ['emoji kept whole', 'x' + '📘'.repeat(80) + '.csv', 'x' + '📘'.repeat(62) + '.csv'],
    ['a blank left at the cut', 'a'.repeat(250) + ' bcdef.pdf', 'a'.repeat(250) + '.pdf'],
    ['no extension', 'b'.repeat(300) + 'z', 'b'.repeat(255)],
    [
      'an extension of 32 bytes',
      'c'.repeat(300) + '.' + 'e'.repeat(31),
      'c'.repeat(223) + '.' + 'e'.repeat(31),
    ],
    ['a tail too long to be an extension', 'c.' + 'd'.repeat(300), 'c.' + 'd'.repeat(253)],
  ])('a long name with %s is shortened to 255 bytes', (_, name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    expect(utf8Length(safe)).toBeLessThanOrEqual(255);
  });

  // 250 + 1 + 4 bytes meet the limit exactly, so the name returns before the step that trims the
  // stem's end.
  test('a name of exactly 255 bytes stays as it is, a blank before its extension too', () => {
    const name = 'a'.repeat(250) + ' .pdf';
    expect(safeFileName(name)).toBe(name);
  });
});
