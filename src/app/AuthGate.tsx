import { type ComponentType, useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiClient, AuthExpiredException, errorText } from '@/api';
import { LoginPage } from '@/auth/LoginPage';
import { forgetOwnerlessDrafts } from '@/learning/attempt/drafts';
import { resetPageAddress, watchPageLinks } from '@/shell/address/pageLinks';
import { startDashboard, startKeptPages } from '@/shell/earlyStart';
import type { LogoutReason, PavaShellProps } from '@/shell/PavaShell';
import { PavaCard } from '@/ui/layout/PavaCard';
import { PavaPage } from '@/ui/layout/PavaPage';
import { useAlive } from '@/ui/tasks/useAlive';

import { forgetAccount } from './forgetAccount';
import { loadShell } from './loadShell';
import { PavaLoadingScreen } from './PavaLoadingScreen';
import { useOfferSignOut } from './sessionExit';

type ClientState =
  { kind: 'creating' } | { kind: 'ready'; client: ApiClient } | { kind: 'failed'; message: string };

type ShellCode =
  { kind: 'loaded'; Shell: ComponentType<PavaShellProps> } | { kind: 'failed'; error: unknown };

/**
 * The shell's code, fetched once a signed-in start is known, while the kept pages are read (for a
 * while at most), so that the shell's first frame shows them. The gate shows its busy screen
 * meanwhile itself rather than through a Suspense fallback: React holds content back for a while
 * after a fallback was shown, which would delay the shell's first frame for nothing.
 */
function useShellCode(client: ApiClient | null): ShellCode | null {
  const [code, setCode] = useState<ShellCode | null>(null);
  const signedIn = client?.isAuthenticated === true;
  // A fetch that failed for a session rejected meanwhile is tried again at the next sign-in.
  if (!signedIn && code?.kind === 'failed') setCode(null);
  const starting = signedIn && code === null ? client : null;
  useEffect(() => {
    if (starting === null) return;
    let current = true;
    Promise.all([loadShell(), startKeptPages(starting)]).then(
      ([module]) => current && setCode({ kind: 'loaded', Shell: module.default }),
      (error: unknown) => current && setCode({ kind: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [starting]);
  return code;
}

/**
 * Creates the one backend client of the run and shows the login page or the shell by whether it
 * holds a session. Signing in and out only swaps what is shown here.
 */
export function AuthGate() {
  const [state, setState] = useState<ClientState>({ kind: 'creating' });
  const [attempt, setAttempt] = useState(0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const alive = useAlive();

  // A link that opens the app is followed from the start; signed out, it waits for the sign-in.
  useEffect(watchPageLinks, []);

  useEffect(() => {
    let current = true;
    ApiClient.create().then(
      (client) => {
        // Nobody is signed in: drafts from before drafts had owners can be claimed by no one.
        if (!client.isAuthenticated) forgetOwnerlessDrafts(client.drafts).catch(() => undefined);
        if (current) setState({ kind: 'ready', client });
      },
      (error: unknown) => current && setState({ kind: 'failed', message: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

  const client = state.kind === 'ready' ? state.client : null;
  const signedIn = client?.isAuthenticated === true;
  const shellCode = useShellCode(client);

  // "Abmelden" and a rejected session both end here: the token goes (waiting at most a few
  // seconds for the backend), then what the device kept of the account, then the login page.
  const onLogout = useCallback(
    async (reason: LogoutReason) => {
      try {
        await client?.logout();
      } finally {
        if (client) await forgetAccount(client, reason);
        // A rejected session keeps the address, so that the next sign-in returns to its page.
        if (reason === 'signedOut') resetPageAddress();
        // The client forgets the token before touching the store, so even a failing store ends here
        // on the login page.
        if (alive()) redraw();
      }
    },
    [client, alive],
  );

  // A signed-in start sends the shell's first request while the shell's code is on its way. A
  // rejection that comes before the shell is there to meet it ends the session here, so that
  // nothing of the account stays on the device meanwhile; other failures are the shell's to show.
  useEffect(() => {
    if (!client || !signedIn) return;
    startDashboard(client).catch((error: unknown) => {
      if (error instanceof AuthExpiredException) void onLogout('sessionRejected');
    });
  }, [client, signedIn, onLogout]);

  // The error screen's "Abmelden", for a session whose screens fail to draw: as the drawer's.
  const signOutByChoice = useCallback(() => onLogout('signedOut'), [onLogout]);
  useOfferSignOut(client?.isAuthenticated ? signOutByChoice : null);

  if (state.kind === 'creating') return <PavaLoadingScreen />;

  if (state.kind === 'failed') {
    return (
      <PavaPage>
        <PavaCard padding={20} style={styles.failure}>
          <Text variant="bodyLarge">{state.message}</Text>
          <Button
            mode="contained"
            style={styles.retry}
            onPress={() => {
              setState({ kind: 'creating' });
              setAttempt((count) => count + 1);
            }}
          >
            Erneut versuchen
          </Button>
        </PavaCard>
      </PavaPage>
    );
  }

  if (state.client.isAuthenticated) {
    if (shellCode === null) return <PavaLoadingScreen />;
    // A chunk that cannot be fetched ends on the app's error screen, as any failure to draw.
    if (shellCode.kind === 'failed') throw shellCode.error;
    return <shellCode.Shell client={state.client} onLogout={onLogout} />;
  }
  return <LoginPage client={state.client} onLoggedIn={redraw} />;
}

const styles = StyleSheet.create({
  failure: { gap: 16, marginTop: 48 },
  retry: { alignSelf: 'flex-start' },
});
