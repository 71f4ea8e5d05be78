import { TimeoutError } from '../errors';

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

/**
 * Reads the whole body part by part, telling each part that arrives. The browsers' fetch and
 * Expo's on the phones hand out the body as a stream; a fetch without one gives it as a whole.
 */
export async function readMoving(response: Response, touch: () => void): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  // React Native's own fetch has no `body` at all.
  if (typeof response.body?.getReader !== 'function') return new Uint8Array(await response.arrayBuffer());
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
