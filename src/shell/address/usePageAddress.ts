import { useEffect, useRef, useState } from 'react';

import { addressBar } from '@/api/platform/address/addressBar';
import { type Layer, backLayers } from '@/ui/layers/backLayers';

import { arrivalAt, nextHistoryStep } from './historySteps';
import { FIRST_PAGE, pageOfAddress } from './pageAddresses';
import { onPageLink, takeLinkedPage } from './pageLinks';

/** Steps written at once at most; the history needs two (a page, then a layer). */
const MOST_STEPS = 8;

function openingPage(): number {
  const { history } = addressBar;
  if (history !== null) return pageOfAddress(history.current().path) ?? FIRST_PAGE;
  return takeLinkedPage() ?? FIRST_PAGE;
}

/**
 * The shell's page, with its address: in the browser each page chosen and each layer opened (the
 * drawer, an attempt screen, the tutor sheet, a dialog) is an entry of the history, back closes
 * the uppermost layer through the same dispatcher as a phone's back control, and a reload opens
 * the page of the address, without the layers. On phones a link chooses the page.
 */
export function usePageAddress(): readonly [number, (page: number) => void] {
  const [page, setPage] = useState(openingPage);
  const pageNow = useRef(page);
  const sync = useRef<() => void>(() => undefined);

  useEffect(() => {
    pageNow.current = page;
    sync.current();
  }, [page]);

  useEffect(() => {
    const show = () => {
      const linked = takeLinkedPage();
      if (linked !== null) setPage(linked);
    };
    show();
    return onPageLink(show);
  }, []);

  useEffect(() => {
    const { history } = addressBar;
    if (history === null) return;
    let active = true;
    let scheduled = false;
    // A back of the app's own is under way; until it has arrived nothing else is written.
    let ownBack = false;
    // Layers that the browser's back asked to close and that are on their way out (the sheet
    // slides away): their entries are gone already.
    const leaving = new Set<Layer>();
    const depth = () => backLayers.layers().filter((layer) => !leaving.has(layer)).length;
    const write = () => {
      scheduled = false;
      if (!active || ownBack) return;
      for (let steps = 0; steps < MOST_STEPS; steps += 1) {
        const step = nextHistoryStep(history.current(), { page: pageNow.current, depth: depth() });
        if (step.kind === 'none') return;
        if (step.kind === 'back') {
          ownBack = true;
          history.back(step.steps);
          return;
        }
        if (step.kind === 'push') history.push(step.entry);
        else history.replace(step.entry);
      }
    };
    // After every effect of the commit under way, so that a page chosen and the drawer closing
    // with it are written as one change.
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(write);
    };
    sync.current = schedule;
    const stopLayers = backLayers.subscribe(() => {
      const shown = backLayers.layers();
      leaving.forEach((layer) => shown.includes(layer) || leaving.delete(layer));
      schedule();
    });
    const stopHistory = history.listen((entry) => {
      const arrival = arrivalAt(entry, depth(), ownBack);
      ownBack = false;
      if (arrival.closeTop) {
        const top = backLayers.closeTop();
        // A layer that holds back keeps its entry, which is written again.
        if (top?.close) leaving.add(top);
      }
      if (arrival.page !== null) {
        pageNow.current = arrival.page;
        setPage(arrival.page);
      }
      schedule();
    });
    schedule();
    return () => {
      active = false;
      sync.current = () => undefined;
      stopLayers();
      stopHistory();
    };
  }, []);

  return [page, setPage] as const;
}
