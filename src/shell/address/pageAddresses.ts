import pageAddresses from './pageAddresses.json';

/**
 * The address of each of the shell's five pages, in page order (the order of `navItems`). The
 * web shows them in the browser's address bar; on phones a link names one of them. The app links
 * of the native projects claim the same paths (plugins/withAppLinks.js).
 */
export const PAGE_ADDRESSES: readonly string[] = pageAddresses;

/** The overview, where an unknown address leads. */
export const FIRST_PAGE = 0;

/** The page at `path`, or null for an address that names none. A trailing slash is allowed. */
export function pageOfAddress(path: string): number | null {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const page = PAGE_ADDRESSES.indexOf(trimmed === '' ? '/' : trimmed);
  return page < 0 ? null : page;
}

export function addressOfPage(page: number): string {
  return PAGE_ADDRESSES[page] ?? PAGE_ADDRESSES[FIRST_PAGE];
}

/** The custom scheme of links that open the app, `pavaquorl://aufgaben` (also `scheme` in app.json). */
const LINK_SCHEME = 'pavaquorl';

/**
 * The page address a link asks for: `pavaquorl://aufgaben` (the page as the link's host) or
 * `pavaquorl:///aufgaben`, and `https://HOST/aufgaben` on the web app's own host. Null for any
 * other link, which the app does not follow.
 */
export function addressOfLink(link: string, webAppHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol === `${LINK_SCHEME}:`)
    return `/${[url.hostname, url.pathname.replace(/^\/+/, '')].filter(Boolean).join('/')}`;
  if (url.protocol === 'https:' && url.hostname === webAppHost.toLowerCase()) return url.pathname || '/';
  return null;
}
