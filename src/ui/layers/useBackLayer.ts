import { useEffect, useRef } from 'react';

import { type LayerKind, backLayers } from './backLayers';

/**
 * While `active`, the layer is shown as a `kind`: the system's back control calls `close` once it
 * is the uppermost layer, and the status bar follows the uppermost.
 */
export function useBackLayer(active: boolean, kind: LayerKind, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return;
    return backLayers.add({ kind, close: () => latest.current() });
  }, [active, kind]);
}
