import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

import type { ConnectionEvents } from '../types';

/**
 * The network comes back, or the app comes to the front. The system also reports a connection
 * that stays up again on every change of signal or metering, and reports the state it has on
 * subscribing: only a change from unreachable to reachable counts as a return.
 */
export const deviceConnection: ConnectionEvents = {
  onReturn(listener) {
    let reachable: boolean | null = null;
    const network = addNetworkStateListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (now && reachable === false) listener();
      reachable = now;
    });
    let appState = AppState.currentState;
    const app = AppState.addEventListener('change', (next) => {
      if (next === 'active' && appState !== 'active') listener();
      appState = next;
    });
    return () => {
      network.remove();
      app.remove();
    };
  },
};
