import { useCallback, useState } from 'react';

import { type ShellClient, type LogoutReason, useShellCore } from './operations/shellCore';
import { useAttemptStarts } from './operations/useAttemptStarts';
import { useConnectionReturn } from './operations/useConnectionReturn';
import { useSaveSubjects } from './operations/useSaveSubjects';
import { keptPagesShown, useShellLoad } from './operations/useShellLoad';
import { useSignOut } from './operations/useSignOut';
import { takeReadKeptPages } from './earlyStart';
import { initialShellStatus, loadsQuietly, shellStatusAfter } from './shellStatus';

export type { LogoutReason } from './operations/shellCore';

/**
 * The signed-in shell's state and operations. Every change of its status goes through the reducer
 * of `shellStatus.ts`; the operations beside it only run the effects and dispatch.
 */
export function useShellState(client: ShellClient, onLogout: (reason: LogoutReason) => Promise<void>) {
  // Kept pages the gate has read already are shown from the first frame on.
  const [opening] = useState(() => takeReadKeptPages(client));
  const [openingStatus] = useState(() =>
    opening?.pages ? shellStatusAfter(initialShellStatus, keptPagesShown(opening.pages)) : initialShellStatus,
  );
  const { core, status } = useShellCore(client, onLogout, openingStatus);
  const { alive, statusNowRef, dispatch, openedScreensRef } = core;
  const [zumiKey, setZumiKey] = useState<number | null>(null);

  const { signOut, sessionRejected, showFailure } = useSignOut(core);
  const { data, shown, load, reloadFor } = useShellLoad(core, signOut, opening);
  // The student's own refresh, and the reload after one of their saves.
  const reload = useCallback(() => reloadFor('refresh'), [reloadFor]);
  // "Erneut versuchen" under the banner or on the error panel: what was typed offline stays.
  const retry = useCallback(() => void reloadFor('retry'), [reloadFor]);
  useConnectionReturn(core, reloadFor);
  const { attempts, startingQuizIds, startAttempt } = useAttemptStarts(core, showFailure, reloadFor);
  const saveSubjects = useSaveSubjects(core, showFailure, reload);

  const setTaskFilter = useCallback(
    (taskFilter: string, taskModule: string) => {
      if (!alive() || statusNowRef.current.signingOut) return;
      dispatch({ type: 'filterAsked', filter: { taskFilter, taskModule } });
      void load('app');
    },
    [alive, dispatch, load, statusNowRef],
  );

  const openZumi = useCallback(() => {
    // A new key gives a new sheet, and with it a new conversation.
    openedScreensRef.current += 1;
    setZumiKey(openedScreensRef.current);
  }, [openedScreensRef]);
  const closeZumi = useCallback(() => setZumiKey(null), []);

  return {
    loading: status.loading,
    error: status.error,
    offlineAt: status.offlineAt,
    // A reload runs behind pages already shown: a thin busy line, no cover.
    quietLoading: loadsQuietly(status),
    data,
    shown,
    // The chips show the filter of the list shown.
    ...status.filterShown,
    attempts,
    startingQuizIds,
    zumiKey,
    reload,
    retry,
    signOut,
    sessionRejected,
    startAttempt,
    setTaskFilter,
    saveSubjects,
    openZumi,
    closeZumi,
  };
}
