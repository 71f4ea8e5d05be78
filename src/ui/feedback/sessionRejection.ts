import { createContext, useCallback, useContext } from 'react';

import { AuthExpiredException } from '@/api';

/**
 * What the signed-in shell does when the backend has rejected the session: tell the student and go
 * back to the login page. Offered to every screen above and inside the shell.
 */
export const SessionRejected = createContext<(() => void) | null>(null);

/**
 * Hands a rejected session to the shell and tells whether `error` was one; the screen then shows
 * nothing of its own for it. Outside a shell every failure is the screen's own to show.
 */
export function useSessionRejection(): (error: unknown) => boolean {
  const rejected = useContext(SessionRejected);
  return useCallback(
    (error: unknown) => {
      if (rejected === null || !(error instanceof AuthExpiredException)) return false;
      rejected();
      return true;
    },
    [rejected],
  );
}
