import { type JsonObject, str } from './json';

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

/** A name that is safe as one file in a directory. */
export function safeFileName(name: string): string {
  const safe = name
    .trim()
    .replace(/[\\/:*?"<>|]+/g, '-')
    .replace(/\s+/g, ' ');
  return safe === '' ? 'unterlage' : safe;
}
