import { useEffect } from 'react';

/**
 * In the browser nothing waits for the faces: the page is drawn in the system font at once, and
 * the browser swaps Roboto in as each file arrives. The files and their loader are fetched only
 * after the first screen stands, so that they do not hold up its script.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    import('./loadWebFonts').then(
      (module) => module.loadWebFonts(),
      // Without the loader the system font simply stays.
      () => undefined,
    );
  }, []);
  return true;
}
