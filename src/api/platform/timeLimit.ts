import { NetworkError, TimeoutError } from '../errors';
import type { HttpRequest, HttpResponse } from './types';

/** The JSON calls' limit for the whole exchange, body included. */
export const JSON_TIME_LIMIT_MS = 30_000;
/** A download may take as long as it needs while bytes keep coming. */
export const DOWNLOAD_IDLE_LIMIT_MS = 30_000;

/**
 * Runs `work` against a timer of `ms`; when it runs out, the call fails with `TimeoutError` and
 * `work` is cancelled through its signal. `work` may start the timer again (`touch`) whenever it
 * sees progress. The platform's own fetch sets no limit of its own, and an abort alone may not
 * end a stalled body, so the race decides.
 */
export async function withTimeLimit<T>(
  ms: number,
  work: (signal: AbortSignal, touch: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire!: () => void;
  const expired = new Promise<never>((_, reject) => {
    expire = () => {
      // Rejected first, so the race ends as a timeout and not as the abort's own error.
      reject(new TimeoutError());
      controller.abort();
    };
  });
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(expire, ms);
  };
  touch();
  try {
    return await Promise.race([work(controller.signal, touch), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Reads the whole body part by part, telling each part that arrives. */
export async function readMoving(response: Response, touch: () => void): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    touch();
    parts.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** Browsers hand out a fetched body as a stream; the phones' fetch gives it only as a whole. */
export const fetchStreamsBodies = typeof Response !== 'undefined' && 'body' in Response.prototype;

/**
 * For a fetch without body streams: a request whose timer starts again whenever part of the
 * answer arrives, told by the progress events that the phones' runtimes report while a body
 * comes in. A slow download that keeps moving goes on, one that stalls is cancelled.
 */
export function sendWithIdleLimit(
  { method, url, headers, body }: HttpRequest,
  ms: number,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const touch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        reject(new TimeoutError());
        xhr.abort();
      }, ms);
    };
    xhr.open(method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) touch();
    };
    xhr.onprogress = touch;
    xhr.onload = () => {
      clearTimeout(timer);
      const received = xhr.response as ArrayBuffer | null;
      resolve({
        status: xhr.status,
        header: (name) => xhr.getResponseHeader(name),
        body: received === null ? new Uint8Array(0) : new Uint8Array(received),
      });
    };
    xhr.onerror = () => {
      clearTimeout(timer);
      reject(new NetworkError(new Error(`${method} ${url} failed`)));
    };
    touch();
    xhr.send(body ?? null);
  });
}
