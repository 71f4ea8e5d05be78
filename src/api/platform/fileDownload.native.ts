import { File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { NetworkError } from '../errors';
import { bodyCutShort, headerLookup } from './bodyLength';
import type { FileDownloader } from './types';

/**
 * Fetches a GET request's body straight into a new file in the temporary directory, through the
 * system's downloader, so that a large file never passes through memory. The resumable download
 * keeps the answer's status and headers, and fails when the connection breaks mid-way.
 */
export const downloadToFile: FileDownloader | null = async (request, signal, progress) => {
  const part = new File(Paths.cache, `.download-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  const task = createDownloadResumable(
    request.url,
    part.uri,
    { headers: Object.fromEntries(request.headers) },
    progress,
  );
  signal.addEventListener('abort', () => void task.cancelAsync().catch(() => undefined));
  let result: Awaited<ReturnType<typeof task.downloadAsync>>;
  try {
    result = await task.downloadAsync();
    // Only a cancelled download ends without a result.
    if (result === undefined || result === null) throw new Error('download cancelled');
  } catch (error) {
    if (part.exists) part.delete();
    throw error instanceof NetworkError ? error : new NetworkError(error);
  }
  const header = headerLookup(result.headers);
  if (result.status >= 400) {
    // An error page, read like any other answer.
    const body = await part.bytes();
    part.delete();
    return { status: result.status, header, body };
  }
  if (bodyCutShort(header, part.size)) {
    part.delete();
    throw new NetworkError(new Error('body shorter than announced'));
  }
  return { status: result.status, header, body: new Uint8Array(0), bodyFile: part.uri };
};
