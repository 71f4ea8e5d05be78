/*
 * Checks how the shell ends a session, by the menu's "Abmelden" or by a load the backend rejects,
 * and which reason it passes to `onLogout`. The last test puts a signed-in client and a gate
 * component in place of the mocked handler, and holds back both the dashboard and the sign-out
 * answer so that they can arrive in either order.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Text } from 'react-native';

import { PavaShell, press, renderShell, settle } from './shellTestbed';
import { TestProviders, demoRoutes, failure, fakeBackend, held, signedInClient } from './testing';

// Signing out by "Abmelden", and a sign-out while loads are still on their way.

describe('signing out', () => {
  test('"Abmelden" signs out', async () => {
    const { onLogout } = await renderShell();
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    await press(screen.getByRole('button', { name: 'Abmelden' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  test('"Abmelden" signs out by choice, a rejected reload as a rejected session', async () => {
    const signedOut = await renderShell();
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    await press(screen.getByRole('button', { name: 'Abmelden' }));
    // The exact list checks the reason and also that the handler ran just once.
    expect(signedOut.onLogout.mock.calls).toEqual([['signedOut']]);
    await signedOut.view.unmount();

    const rejected = await renderShell({ '/dashboard/': failure(401, 'Ungültiges Token.') });
    await waitFor(() => expect(rejected.onLogout.mock.calls).toEqual([['sessionRejected']]));
    // A rejected reload tells nothing of its own.
    expect(
      screen.queryByText('Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.'),
    ).not.toBeOnTheScreen();
  });

  test.each([
    ['while the sign-out request is still under way', ['dashboard', 'logout']],
    ['after the shell is gone', ['logout', 'dashboard']],
  ])(
    '"Abmelden" while the dashboard is on its way: when it comes %s, nothing more is sent',
    async (_, order) => {
      const answers = { dashboard: held(), logout: held() };
      const backend = fakeBackend({
        ...demoRoutes(),
        '/dashboard/': answers.dashboard,
        '/api/v1/auth/logout/': answers.logout,
      });
      const client = await signedInClient(backend);
      // Like the app's gate: the shell stays until the sign-out has ended.
      function Gate() {
        // `isAuthenticated` is read from the client, which is no React state, so the gate has to
        // ask for its own redraw after the sign-out.
        const [, redraw] = useReducer((count: number) => count + 1, 0);
        if (!client.isAuthenticated) return <Text>Abgemeldet</Text>;
        const onLogout = async () => {
          await client.logout();
          redraw();
        };
        return <PavaShell client={client} onLogout={onLogout} />;
      }
      await render(<Gate />, { wrapper: TestProviders });
      await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
      await press(screen.getByRole('button', { name: 'Abmelden' }));

      // Settling after each answer lets any request it sets off go out before the next one comes.
      // In the second order "Abgemeldet" already stands when the dashboard answer arrives.
      for (const name of order) {
        await act(async () => answers[name as keyof typeof answers].release({ body: '{}' }));
        await settle();
      }
      expect(screen.getByText('Abgemeldet')).toBeOnTheScreen();
      // The load asks for the dashboard first; its other requests, such as `/quizzes/`, would
      // follow that answer and must stay unsent.
      expect(backend.sent).toEqual(['/dashboard/', '/api/v1/auth/logout/']);
    },
  );
});
