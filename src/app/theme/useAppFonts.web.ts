/**
 * In the browser nothing waits for the faces: the page itself declares them (public/index.html,
 * written by `npm run fonts`) as small WOFF2 files shown with `font-display: swap`, so the system
 * font draws the text until each face has arrived, and no script is needed to load them.
 */
export function useAppFonts(): boolean {
  return true;
}
