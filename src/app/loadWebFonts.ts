import { FontDisplay, loadAsync } from 'expo-font';

import { robotoFaces } from './robotoFaces';

/** Registers the faces so that the browser shows the system font until each has arrived. */
export async function loadWebFonts(): Promise<void> {
  const faces = Object.fromEntries(
    Object.entries(robotoFaces).map(([face, uri]) => [face, { uri, display: FontDisplay.SWAP }]),
  );
  try {
    await loadAsync(faces);
  } catch {
    // A face that does not load leaves its text in the system font.
  }
}
