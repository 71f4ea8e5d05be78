import * as SplashScreen from 'expo-splash-screen';

/**
 * The launch screen stays until `hideSplash`: left to itself it goes with the first view drawn,
 * which would be the busy screen shown while the fonts load.
 */
export function keepSplash(): void {
  // Refused only where there is no launch screen to keep (the browser, a headless start).
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hide();
}
