/**
 * Finds the MIME type for a file name by looking up its extension in a fixed table, with a general
 * binary type for extensions not listed.
 */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  json: 'application/json',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  sav: 'application/x-spss-sav',
};

/** The MIME type the system's opener needs to choose an application. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  // Only the part after the last dot counts, in either case: "Blatt.v2.PDF" gives "pdf".
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return TYPES[extension] ?? 'application/octet-stream';
}
