import type { Foreground } from '../files/openerQueue';

/** A page may hand the browser a download, and its timers run, whether or not its tab is shown. */
export const appForeground: Foreground = {
  isActive: () => true,
  onActive: () => () => {},
  onBackground: () => () => {},
};
