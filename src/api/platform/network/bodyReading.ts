import { DecodingError } from '../../transport/errors';
import { announcedLength } from './bodyLength';
import { settledBody } from './settledBody';
import type { BodyFile } from '../types';

/**
 * Hands each part of the body to `take` as it arrives, telling `progress` first. The browsers'
 * fetch and Expo's on the phones hand out the body as a stream; a fetch without one gives it as
 * a whole. When `take` throws, the rest of the body is not read.
 */
async function pump(response: Response, progress: () => void, take: (part: Uint8Array) => void) {
  if (response.body === null) return;
  const settled = await settledBody(response);
  if (settled !== null) {
    progress();
    take(settled);
    return;
  }
  // React Native's own fetch has no `body` at all.
  if (typeof response.body?.getReader !== 'function') {
    take(new Uint8Array(await response.arrayBuffer()));
    return;
  }
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    progress();
    try {
      take(value);
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}

/** Parts of a body held in memory, joined once at the end. */
class Parts {
  private _parts: Uint8Array[] = [];
  length = 0;

  push(part: Uint8Array) {
    this._parts.push(part);
    this.length += part.length;
  }

  /** The parts so far, which this no longer holds. */
  take(): Uint8Array[] {
    const parts = this._parts;
    this._parts = [];
    this.length = 0;
    return parts;
  }

  joined(): Uint8Array {
    const bytes = new Uint8Array(this.length);
    let offset = 0;
    for (const part of this.take()) {
      bytes.set(part, offset);
      offset += part.length;
    }
    return bytes;
  }
}

/**
 * The whole body in memory. One longer than `maxBytes` fails as unreadable as soon as it announces
 * or passes the bound, before it is decoded: a backend's answer must not freeze or exhaust the app.
 */
export async function readBody(
  response: Response,
  progress: () => void,
  maxBytes: number,
): Promise<Uint8Array> {
  const announced = announcedLength((name) => response.headers.get(name));
  if (announced !== null && announced > maxBytes) {
    throw new DecodingError(new Error(`answer of ${announced} bytes announced`));
  }
  const parts = new Parts();
  await pump(response, progress, (part) => {
    if (parts.length + part.length > maxBytes) {
      throw new DecodingError(new Error(`answer longer than ${maxBytes} bytes`));
    }
    parts.push(part);
  });
  return parts.joined();
}

export type ReadFile = { bytes: Uint8Array } | { file: BodyFile; size: number };

/**
 * A file's body: in memory while it is at most `fileAfter` bytes; beyond that, where the platform
 * can write one (`openFile`), the parts so far and all that follow go into a file instead, whether
 * or not the answer announced its length. The file is removed when the body fails or `signal`
 * aborts.
 */
export async function readFileBody(
  response: Response,
  progress: () => void,
  signal: AbortSignal,
  fileAfter: number,
  openFile: (() => BodyFile) | null,
): Promise<ReadFile> {
  const parts = new Parts();
  let file: BodyFile | null = null;
  let size = 0;
  const removeFile = () => file?.remove();
  signal.addEventListener('abort', removeFile);
  try {
    await pump(response, progress, (part) => {
      size += part.length;
      if (file !== null) {
        file.write(part);
        return;
      }
      parts.push(part);
      if (openFile !== null && size > fileAfter) {
        file = openFile();
        for (const held of parts.take()) file.write(held);
      }
    });
    // Assigned inside the callback, which the compiler does not follow.
    const written = file as BodyFile | null;
    if (written === null) return { bytes: parts.joined() };
    written.close();
    return { file: written, size };
  } catch (error) {
    removeFile();
    throw error;
  } finally {
    signal.removeEventListener('abort', removeFile);
  }
}
