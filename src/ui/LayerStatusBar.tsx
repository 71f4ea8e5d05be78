import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';

import { backLayers, statusBarStyle } from './backLayers';

/** The app's one status bar, whose icons suit the uppermost layer: light over the navy drawer. */
export function LayerStatusBar() {
  const layers = useSyncExternalStore(backLayers.subscribe, backLayers.layers);
  return <StatusBar style={statusBarStyle(layers)} />;
}
