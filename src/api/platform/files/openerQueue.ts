import type { FileOpener } from '../types';

/** Whether the app is in the foreground, and news of its coming back there. */
export interface Foreground {
  isActive(): boolean;
  /** Calls `listener` each time the app comes to the foreground; gives the function that stops it. */
  onActive(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; gives the function that stops it. */
  onBackground(listener: () => void): () => void;
}

/** Resolves at once in the foreground, else when the app next comes to it. */
export function inForeground(foreground: Foreground): Promise<void> {
  if (foreground.isActive()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = foreground.onActive(() => {
      stop();
      resolve();
    });
  });
}

/**
 * The opener behind one queue. The system shows one viewer at a time and refuses a second while
 * the first is open, and an app in the background may not start one: so each open waits until
 * the one before it has ended and then until the app is in the foreground.
 */
export function queuedOpener(opener: FileOpener, foreground: Foreground): FileOpener {
  let previous: Promise<unknown> = Promise.resolve();
  return {
    open(path) {
      const opened = previous.then(() => inForeground(foreground)).then(() => opener.open(path));
      previous = opened.catch(() => undefined);
      return opened;
    },
  };
}
