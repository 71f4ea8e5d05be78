import { StatusBar } from 'expo-status-bar';
import { useSyncExternalStore } from 'react';

import { useScheme } from '@/app/theme/appearance';

import { backLayers, statusBarStyle } from './backLayers';

/**
 * The app's one status bar, whose icons suit the uppermost layer and the scheme: light over the
 * navy drawer and over every dark page.
 */
export function LayerStatusBar() {
  const layers = useSyncExternalStore(backLayers.subscribe, backLayers.layers);
  const scheme = useScheme();
  return <StatusBar style={statusBarStyle(layers, scheme.name)} />;
}
