import { createContext, useContext, useEffect } from 'react';

/** Ends the stored session: what "Abmelden" does. */
export type SignOut = () => Promise<void>;

/**
 * Where the session gate leaves its way of signing out, so that the error screen can still sign
 * the student out once the gate and the shell have gone with the failed screen.
 */
export const SessionExit = createContext<(signOut: SignOut | null) => void>(() => {});

/** Offers `signOut` to the error screen while it is given, nothing while it is null. */
export function useOfferSignOut(signOut: SignOut | null): void {
  const offer = useContext(SessionExit);
  useEffect(() => offer(signOut), [offer, signOut]);
}
