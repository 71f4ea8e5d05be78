import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from '../files/openerQueue';

function onState(wanted: AppStateStatus, listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === wanted) listener();
  });
  return () => subscription.remove();
}

/** The app's state as the system reports it ("active" in the foreground). */
export const appForeground: Foreground = {
  isActive: () => AppState.currentState === 'active',
  onActive: (listener) => onState('active', listener),
  onBackground: (listener) => onState('background', listener),
};
