import { TimeoutError } from '../../transport/errors';
import type { Foreground } from '../files/openerQueue';

/** The JSON calls' limit for the whole exchange, body included. */
export const JSON_TIME_LIMIT_MS = 30_000;
/** A download may take as long as it needs while bytes keep coming. */
export const DOWNLOAD_IDLE_LIMIT_MS = 30_000;

/**
 * Runs `work` against a timer of `ms`; when it runs out, the call fails with `TimeoutError` and
 * `work` is cancelled through its signal. `work` may start the timer again (`touch`) whenever it
 * sees progress. The platform's own fetch sets no limit of its own, and an abort alone may not
 * end a stalled body, so the race decides.
 *
 * Given `foreground`, the timer stops while the app is in the background and starts afresh when it
 * is back: a phone suspends the app's timers and may hold its connections meanwhile, so a timer
 * left running would cancel a healthy transfer the moment the app returns.
 */
export async function withTimeLimit<T>(
  ms: number,
  work: (signal: AbortSignal, touch: () => void) => Promise<T>,
  foreground?: Foreground,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inBackground = foreground !== undefined && !foreground.isActive();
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
    timer = inBackground ? undefined : setTimeout(expire, ms);
  };
  const stops =
    foreground === undefined
      ? []
      : [
          foreground.onBackground(() => {
            inBackground = true;
            touch();
          }),
          foreground.onActive(() => {
            inBackground = false;
            touch();
          }),
        ];
  touch();
  try {
    return await Promise.race([work(controller.signal, touch), expired]);
  } finally {
    clearTimeout(timer);
    stops.forEach((stop) => stop());
  }
}
