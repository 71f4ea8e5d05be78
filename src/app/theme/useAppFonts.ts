import { useFonts } from 'expo-font';

import { robotoFaces } from './robotoFaces';

/**
 * On phones the faces come from the app's own files within moments, and text drawn before would
 * keep the system font, so the app waits for them. A face that fails to load must not keep the
 * app from starting: the system font stands in.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(robotoFaces);
  return loaded || error !== null;
}
