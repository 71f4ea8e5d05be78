import { pictureSize } from './pictureSize';

/**
 * A size check that has not ended by then gives the letter: a stalled picture must neither leave
 * the disc empty nor hold one of the browser's few connections to its host.
 */
export const PICTURE_SIZE_LIMIT_MS = 10_000;

type Size = { width: number; height: number };
type Check = { size: Promise<Size>; askers: number; settled: boolean; cancel: () => void };

// One check per address for all avatars that show it (app bar, overview, profile).
const checks = new Map<string, Check>();

function startCheck(url: string): Check {
  const aborter = new AbortController();
  const timer = setTimeout(() => aborter.abort(), PICTURE_SIZE_LIMIT_MS);
  const size = new Promise<Size>((resolve, reject) => {
    aborter.signal.addEventListener('abort', () => reject(new Error('picture size not known in time')));
    pictureSize(url, aborter.signal).then(resolve, reject);
  });
  const check: Check = {
    size,
    askers: 0,
    settled: false,
    cancel() {
      // Gone at once, so that an avatar asking again in the same moment starts a check of its own.
      if (checks.get(url) === check) checks.delete(url);
      aborter.abort();
    },
  };
  size.then(
    () => {
      check.settled = true;
      clearTimeout(timer);
    },
    () => {
      check.settled = true;
      clearTimeout(timer);
      // A failure may pass; the next avatar asks again.
      if (checks.get(url) === check) checks.delete(url);
    },
  );
  checks.set(url, check);
  return check;
}

/**
 * The size of the picture at `url`, for one avatar, which calls `release` once it no longer shows
 * that address. A size once known is kept for the run; a check that no avatar waits for any more
 * is cancelled.
 */
export function askPictureSize(url: string): { size: Promise<Size>; release: () => void } {
  const check = checks.get(url) ?? startCheck(url);
  check.askers += 1;
  let released = false;
  return {
    size: check.size,
    release() {
      if (released) return;
      released = true;
      check.askers -= 1;
      if (check.askers === 0 && !check.settled) check.cancel();
    },
  };
}
