import { AppState } from 'react-native';

import type { Foreground } from './openerQueue';

/** The app's state as the system reports it ("active" in the foreground). */
export const appForeground: Foreground = {
  isActive: () => AppState.currentState === 'active',
  onActive(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
