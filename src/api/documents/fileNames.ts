import { type JsonObject, str } from '../json/json';

const EXTENDED_NAME = /filename\*=UTF-8''([^;]+)/i;
const PLAIN_NAME = /filename="?([^";]+)"?/i;

/**
 * The file name a download is offered under: the response's extended name, its plain name,
 * the item's original name, or its title with the extension label.
 * A malformed percent escape in the extended name fails with the decoding error.
 */
export function downloadFileName(contentDisposition: string, item: JsonObject): string {
  const extended = EXTENDED_NAME.exec(contentDisposition);
  if (extended) return decodeURIComponent(extended[1]);
  const plain = PLAIN_NAME.exec(contentDisposition);
  if (plain) return plain[1];
  const original = str(item['original_name']);
  if (original !== '') return original;
  const title = str(item['title'], 'unterlage');
  const extension = str(item['extension_label']).toLowerCase();
  return extension === '' ? title : `${title}.${extension}`;
}

// Control characters (NUL among them) that file systems refuse or misread; the marks and
// overrides of text direction (the Arabic letter mark U+061C among them), which can show
// "Rechnung\u202efdp.exe" as if it ended in ".pdf"; and the fillers that draw as blank space without
// being white space (Hangul fillers, the empty Braille pattern), which can push a name's real end
// out of view. Tabs and line breaks are white space and become blanks below.
const CONTROL_CHARACTERS =
  /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u061c\u115f\u1160\u200e\u200f\u202a-\u202e\u2066-\u2069\u2800\u3164\uffa0]/g;
const ONLY_DOTS = /^\.+$/;
// The usual limit of one name in a file system; counted in UTF-8 bytes.
const MAX_NAME_BYTES = 255;
// A longer tail after the last dot is no extension worth keeping whole.
const MAX_EXTENSION_BYTES = 32;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The name cut to the byte limit at a whole character, keeping its extension. */
function withinNameLimit(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const tail = dot > 0 ? name.slice(dot) : '';
  const extension = utf8Length(tail) <= MAX_EXTENSION_BYTES ? tail : '';
  let budget = MAX_NAME_BYTES - utf8Length(extension);
  let stem = '';
  for (const character of name.slice(0, name.length - extension.length)) {
    budget -= utf8Length(character);
    if (budget < 0) break;
    stem += character;
  }
  return stem.trimEnd() + extension;
}

/**
 * A name that is safe as one file directly in a directory: no separators, no control characters,
 * never "." or "..", and short enough for the file system.
 */
export function safeFileName(name: string): string {
  const safe = name
    .replace(CONTROL_CHARACTERS, '')
    .trim()
    .replace(/[\\/:*?"<>|]+/g, '-')
    .replace(/\s+/g, ' ');
  const short = withinNameLimit(safe);
  return short === '' || ONLY_DOTS.test(short) ? 'unterlage' : short;
}
