import { useCallback } from 'react';

import { AuthExpiredException, errorText } from '@/api';

import type { LogoutReason, ShellCore } from './shellCore';

const SESSION_ENDED = AuthExpiredException.instance.message;

/** The shell's end: the student's sign-out, and a session the backend has rejected. */
export function useSignOut({ alive, notices, statusNowRef, dispatch, inputsRef }: ShellCore) {
  const signOut = useCallback(
    async (reason: LogoutReason) => {
      if (statusNowRef.current.signingOut) return;
      dispatch({ type: 'signOutStarted' });
      try {
        await inputsRef.current.onLogout(reason);
      } catch {
        // The gate ends on the sign-in screen regardless.
      } finally {
        dispatch({ type: 'signOutEnded' });
      }
    },
    [dispatch, statusNowRef, inputsRef],
  );

  // Any call but a reload that meets a rejected session: the student learns why the login page
  // follows. The client has already forgotten the token.
  const sessionRejected = useCallback(() => {
    if (!alive() || statusNowRef.current.signingOut) return;
    notices.show(SESSION_ENDED);
    void signOut('sessionRejected');
  }, [alive, notices, signOut, statusNowRef]);

  const showFailure = useCallback(
    (error: unknown) => {
      if (error instanceof AuthExpiredException) sessionRejected();
      else if (alive()) notices.show(errorText(error));
    },
    [alive, notices, sessionRejected],
  );

  return { signOut, sessionRejected, showFailure };
}
