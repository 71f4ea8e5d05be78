import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/api';
import { type Notices, useAlive, useNotices } from '@/ui';

import { type ShellEvent, type ShellStatus, shellStatusAfter } from '../shellStatus';

export type ShellClient = Pick<
  ApiClient,
  | 'dashboard'
  | 'roadmap'
  | 'quizzes'
  | 'downloads'
  | 'profile'
  | 'startAttempt'
  | 'updateSubjects'
  | 'origin'
  | 'keptPages'
  | 'connection'
  | 'sessionTag'
  | 'currentSessionTag'
>;

/**
 * Why the shell ends: the student signed out, which forgets what the device keeps for them, or the
 * backend rejected the session, after which their answer drafts wait for the next sign-in.
 */
export type LogoutReason = 'signedOut' | 'sessionRejected';

type ShellInputs = { client: ShellClient; onLogout: (reason: LogoutReason) => Promise<void> };

/** What every operation of the shell reads: the status of this moment and the way to change it. */
export interface ShellCore {
  alive: () => boolean;
  notices: Notices;
  // Read at once by the operations, before React has redrawn; drawn from its copy in state.
  statusNowRef: RefObject<ShellStatus>;
  dispatch: (event: ShellEvent) => void;
  // Both are fixed for the shell's lifetime; a ref keeps the operations stable regardless.
  inputsRef: RefObject<ShellInputs>;
  // Counts the screens opened above the shell (attempts and Zumi's sheet), for their keys.
  openedScreensRef: RefObject<number>;
}

/**
 * The shell's status, changed only through the reducer from `opening` on, and what the operations
 * share.
 */
export function useShellCore(client: ShellClient, onLogout: ShellInputs['onLogout'], opening: ShellStatus) {
  const alive = useAlive();
  const notices = useNotices();
  const statusNowRef = useRef(opening);
  const [status, setStatus] = useState(opening);
  const dispatch = useCallback((event: ShellEvent) => {
    statusNowRef.current = shellStatusAfter(statusNowRef.current, event);
    setStatus(statusNowRef.current);
  }, []);
  const openedScreensRef = useRef(0);
  const inputsRef = useRef({ client, onLogout });
  useEffect(() => {
    inputsRef.current = { client, onLogout };
  });
  const core: ShellCore = { alive, notices, statusNowRef, dispatch, inputsRef, openedScreensRef };
  return { core, status };
}
