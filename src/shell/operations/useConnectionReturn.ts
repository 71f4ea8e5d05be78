import { useEffect } from 'react';

import { RETURN_RETRY_MS, type ReloadCause, retriesOnReturn, waitsForConnection } from '../shellStatus';
import type { ShellCore } from './shellCore';

/**
 * Offline, the shell tries again by itself when the connection may be back. It listens for the
 * shell's whole life: a listener taken per failure would depend on React drawing between a
 * reload's start and its failure. A return reported too soon after the last try is tried once
 * the pause is over: the system reports a return only once, so one dropped is never tried. It
 * is given up when a reload has come through since.
 */
export function useConnectionReturn(
  { alive, statusNowRef, inputsRef }: ShellCore,
  reloadFor: (cause: ReloadCause) => Promise<void>,
) {
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | null = null;
    const onReturn = () => {
      if (!alive()) return;
      const now = Date.now();
      const status = statusNowRef.current;
      if (retriesOnReturn(status, now)) {
        void reloadFor('connection');
      } else if (later === null && waitsForConnection(status) && status.returnTriedAt !== null) {
        const tried = status.returnTriedAt;
        later = setTimeout(
          () => {
            later = null;
            if (statusNowRef.current.returnTriedAt === tried) onReturn();
          },
          tried + RETURN_RETRY_MS - now,
        );
      }
    };
    const stop = inputsRef.current.client.connection.onReturn(onReturn);
    return () => {
      stop();
      if (later !== null) clearTimeout(later);
    };
  }, [alive, reloadFor, statusNowRef, inputsRef]);
}
