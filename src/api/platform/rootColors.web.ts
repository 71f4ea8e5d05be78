/**
 * The colours around the app's views: the page's background, seen before the first screen is
 * drawn, and the theme colour the browser tints its bars with. The page's own styles follow the
 * system before the script runs; these follow the chosen appearance after.
 */
export function showRootColors(colors: { background: string; themeColor: string }): void {
  document.body.style.backgroundColor = colors.background;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = colors.themeColor;
  }
}
