import { useEffect, useRef } from 'react';

import { type LayerKind, backLayers } from './backLayers';

/**
 * While `active`, the layer is shown as a `kind`: the system's back control calls `close` once it
 * is the uppermost layer (without one, back does nothing then), and the status bar follows the
 * uppermost. In the browser each layer also takes an entry of the history.
 */
export function useBackLayer(active: boolean, kind: LayerKind, close: (() => void) | null): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const closes = close !== null;
  useEffect(() => {
    if (!active) return;
    return backLayers.add({ kind, close: closes ? () => latest.current?.() : null });
  }, [active, kind, closes]);
}
