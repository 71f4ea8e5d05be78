import { addressBar } from '@/api/platform/address/addressBar';
import { settings } from '@/api/settings';

import { FIRST_PAGE, addressOfLink, pageOfAddress } from './pageAddresses';

// The page the last link asked for, until a shell shows it: a link that opens the app while
// nobody is signed in waits for the sign-in.
let linkedPage: number | null = null;
const listeners = new Set<() => void>();

function follow(link: string): void {
  const address = addressOfLink(link, settings.webAppHost);
  if (address === null) return;
  linkedPage = pageOfAddress(address) ?? FIRST_PAGE;
  listeners.forEach((listener) => listener());
}

/**
 * Follows the links that open the app on phones, from the link that started it on, until the
 * function it gives is called.
 */
export function watchPageLinks(): () => void {
  const { links } = addressBar;
  if (links === null) return () => undefined;
  let linkArrived = false;
  let watching = true;
  const stop = links.listen((link) => {
    linkArrived = true;
    follow(link);
  });
  void links.initial().then(
    // A link opened meanwhile is the newer one.
    (link) => watching && link !== null && !linkArrived && follow(link),
    () => undefined,
  );
  return () => {
    watching = false;
    stop();
    linkedPage = null;
  };
}

/** The page a link asked for that no shell has shown yet; once taken it is forgotten. */
export function takeLinkedPage(): number | null {
  const page = linkedPage;
  linkedPage = null;
  return page;
}

/** Calls `listener` whenever a link has asked for a page. */
export function onPageLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * After a sign-out the browser shows the overview's address, on which the next sign-in starts (on
 * phones every shell starts there unless a link asks otherwise).
 */
export function resetPageAddress(): void {
  addressBar.history?.replace({ path: '/', depth: 0 });
}
