import type { HistoryEntry } from '@/api/platform/types';

import { FIRST_PAGE, addressOfPage, pageOfAddress } from './pageAddresses';

/** What the shell shows: its page, and how many layers lie open above it. */
export type Shown = { page: number; depth: number };

export type HistoryStep =
  | { kind: 'none' }
  | { kind: 'back'; steps: number }
  | { kind: 'push'; entry: HistoryEntry }
  | { kind: 'replace'; entry: HistoryEntry };

/**
 * The next step that brings the browser's history from its `current` entry to what is `shown`:
 * layers that have closed take their entries away (back), a page chosen adds an entry, a layer
 * opened adds one above its page. An address that is unknown or spelt otherwise is replaced.
 */
export function nextHistoryStep(current: HistoryEntry, shown: Shown): HistoryStep {
  if (current.depth > shown.depth) return { kind: 'back', steps: current.depth - shown.depth };
  const path = addressOfPage(shown.page);
  if (current.path !== path) {
    const page = pageOfAddress(current.path);
    const chosen = page !== null && page !== shown.page && current.depth === 0;
    return { kind: chosen ? 'push' : 'replace', entry: { path, depth: current.depth } };
  }
  if (current.depth < shown.depth) return { kind: 'push', entry: { path, depth: current.depth + 1 } };
  return { kind: 'none' };
}

/** What an entry the browser arrived at asks of the shell: a page to show (null: keep its own). */
export type Arrival = { page: number | null; closeTop: boolean };

/**
 * The browser went back or forward to `entry` while `depth` layers were open (those not already
 * asked to close). `ownBack`: the app itself went back, to take away the entries of closed layers;
 * the shell's page stays, as the student may have chosen another with the same tap (the drawer's
 * entries). Back below the uppermost layer's entry closes that layer, as the phone's back control
 * does; otherwise the page is the entry's, the overview for an unknown address.
 */
export function arrivalAt(entry: HistoryEntry, depth: number, ownBack: boolean): Arrival {
  if (ownBack) return { page: null, closeTop: false };
  return { page: pageOfAddress(entry.path) ?? FIRST_PAGE, closeTop: entry.depth < depth };
}
