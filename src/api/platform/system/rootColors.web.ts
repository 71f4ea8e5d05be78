/**
 * The colours around the app's views: the page's background, seen before the first screen is
 * drawn, the theme colour the browser tints its bars with, and the scheme of the browser's own
 * parts (scrollbars), which stay light on a dark page unless told. The page's own styles follow
 * the system before the script runs; these follow the chosen appearance after.
 */
export function showRootColors(colors: {
  scheme: 'light' | 'dark';
  background: string;
  themeColor: string;
}): void {
  document.documentElement.style.colorScheme = colors.scheme;
  document.body.style.backgroundColor = colors.background;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = colors.themeColor;
  }
}
