import * as SystemUI from 'expo-system-ui';

/**
 * The colours around the app's views: the root view's background, seen while screens change
 * and before the first one is drawn.
 */
export function showRootColors(colors: {
  scheme: 'light' | 'dark';
  background: string;
  themeColor: string;
}): void {
  // Only a colour the platform refuses fails here; the views drawn on top stay right regardless.
  SystemUI.setBackgroundColorAsync(colors.background).catch(() => {});
}
