import type { ConnectionEvents } from '../types';

/** The browser's `online` event, and the page shown again after it was hidden. */
export const deviceConnection: ConnectionEvents = {
  onReturn(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
