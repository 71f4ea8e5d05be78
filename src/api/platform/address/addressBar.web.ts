import type { AddressHistory, AppLinks, HistoryEntry } from '../types';

/** The depth of an entry, kept in the entry's own state so that it outlives a reload. */
type EntryState = { layerDepth?: unknown } | null;

function entryAt(): HistoryEntry {
  const depth = (window.history.state as EntryState)?.layerDepth;
  return { path: window.location.pathname, depth: typeof depth === 'number' ? depth : 0 };
}

const history: AddressHistory = {
  current: entryAt,
  push: ({ path, depth }) => window.history.pushState({ layerDepth: depth }, '', path),
  replace: ({ path, depth }) => window.history.replaceState({ layerDepth: depth }, '', path),
  back: (steps) => window.history.go(-steps),
  listen(onArrival) {
    const listener = () => onArrival(entryAt());
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

/** In the browser the page's address is the history's; a link is simply an address opened. */
export const addressBar: { history: AddressHistory | null; links: AppLinks | null } = {
  history,
  links: null,
};
