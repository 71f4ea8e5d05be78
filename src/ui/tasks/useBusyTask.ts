import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAlive } from './useAlive';

export type BusyTask = {
  busy: boolean;
  /**
   * Runs `work` with the busy flag set; ignored while a run is under way, so a double press
   * sends one request. After every wait `work` asks `alive()` before it applies a result or
   * shows a notice. A failure of `work` reaches the caller after the flag is reset.
   */
  run: (work: (alive: () => boolean) => Promise<void>) => Promise<void>;
};

/**
 * The one shape of an operation with a busy flag. `shown` is false while the owner (a dialog,
 * say) is hidden but still mounted: a run started before it was hidden is then no longer alive,
 * even if it is shown again before the answer comes.
 */
export function useBusyTask(shown = true): BusyTask {
  const mounted = useAlive();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const showing = useRef(shown);
  const session = useRef(0);

  useEffect(() => {
    showing.current = shown;
    if (!shown) session.current += 1;
  }, [shown]);

  const run = useCallback(
    async (work: (alive: () => boolean) => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const started = session.current;
      const alive = () => mounted() && showing.current && session.current === started;
      try {
        await work(alive);
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
