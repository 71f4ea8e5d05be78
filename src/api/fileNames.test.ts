/*
 * Pins the order in which a download's name is looked for, from the response header down to the
 * item's own fields, and how a name is cleaned for use as a single file. Both functions depend
 * only on their arguments.
 */
import { downloadFileName, safeFileName } from './fileNames';

describe('downloadFileName', () => {
  // The empty `original_name` counts as missing, so without a header the name falls through to
  // title and extension.
  const item = { title: 'Skript', extension_label: 'PDF', original_name: '' };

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

  test('a malformed percent escape fails', () => {
    // `%E0%A4%A` breaks off inside an escape, so `decodeURIComponent` throws; the error reaches
    // the caller instead of the plain name being tried.
    expect(() => downloadFileName(`attachment; filename*=UTF-8''%E0%A4%A.pdf`, item)).toThrow(URIError);
  });
});

describe('safeFileName', () => {
  // A run of forbidden characters becomes one hyphen, while dots stay. Trimming comes first, so a
  // blank name ends up empty and takes the fallback.
  test.each([
    ['a/b:c', 'a-b-c'],
    ['a\\*?"<>|b', 'a-b'],
    ['  Statistik   Grundlagen\t\n.pdf  ', 'Statistik Grundlagen .pdf'],
    ['../../etc/passwd', '..-..-etc-passwd'],
    ['   ', 'unterlage'],
    ['', 'unterlage'],
  ])('%p → %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
