import { BackHandler, Platform } from 'react-native';

import type { SchemeName } from '@/app/theme/appearance';

/**
 * The layers that the system's back control closes, from the bottom up as they are drawn: the
 * drawer lies in the shell's frame, the attempt screens above it, the tutor sheet in the portal
 * layer above them, the toolkit's modal dialogs above everything. Which one mounted last says
 * nothing about which one is on top (an attempt started on a slow network arrives after the sheet
 * opened), so back goes to the uppermost by this order, not to the newest listener as React
 * Native's own order has it.
 */
export const LAYER_ORDER = ['drawer', 'attempt', 'sheet', 'dialog'] as const;
export type LayerKind = (typeof LAYER_ORDER)[number];
export type StatusBarStyle = 'light' | 'dark';

/**
 * The icons over each layer's top edge in the light scheme; the sheet's top is its backdrop over
 * what lies beneath. In the dark scheme every top edge is dark, the navy drawer's included.
 */
const STATUS_BAR: Partial<Record<LayerKind, StatusBarStyle>> = { drawer: 'light', attempt: 'dark' };
/** Dark icons on the light bars of the pages, whatever the phone's own colour scheme. */
const PAGE_STATUS_BAR: StatusBarStyle = 'dark';

/** `close` null: the layer holds back while it is uppermost (a dialog only its buttons close). */
export type Layer = { kind: LayerKind; close: (() => void) | null };

/** The uppermost of `layers` (listed as they were added: of two of one kind, the later). */
export function topLayer(layers: readonly Layer[]): Layer | null {
  let top: Layer | null = null;
  for (const layer of layers) {
    if (top === null || LAYER_ORDER.indexOf(layer.kind) >= LAYER_ORDER.indexOf(top.kind)) top = layer;
  }
  return top;
}

/** The status bar's style over `layers` in `scheme`: that of the uppermost one that sets it. */
export function statusBarStyle(layers: readonly Layer[], scheme: SchemeName): StatusBarStyle {
  if (scheme === 'dark') return 'light';
  const styled = layers.filter((layer) => STATUS_BAR[layer.kind] !== undefined);
  const top = topLayer(styled);
  return top === null ? PAGE_STATUS_BAR : STATUS_BAR[top.kind]!;
}

function createBackLayers() {
  let layers: readonly Layer[] = [];
  const listeners = new Set<() => void>();
  const changed = (next: readonly Layer[]) => {
    layers = next;
    listeners.forEach((listener) => listener());
  };
  const closeTop = (): Layer | null => {
    const top = topLayer(layers);
    top?.close?.();
    return top;
  };
  return {
    /** Shows `layer` until the function it gives is called. */
    add(layer: Layer): () => void {
      changed([...layers, layer]);
      return () => changed(layers.filter((shown) => shown !== layer));
    },
    /** Asks the uppermost layer to close and gives it; null when there is none. */
    closeTop,
    /** Closes the uppermost layer; false when there is none and back is the system's. */
    press(): boolean {
      return closeTop() !== null;
    },
    layers: () => layers,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The layers shown in this run. */
export const backLayers = createBackLayers();

// Added once, when the app's modules load and before any screen mounts. On phones the toolkit's
// modal dialogs take back with listeners of their own, added later and so asked first, as they
// are drawn above every layer; in the browser, where back is the history's, their layers stand in.
if (Platform.OS !== 'web') BackHandler.addEventListener('hardwareBackPress', backLayers.press);
