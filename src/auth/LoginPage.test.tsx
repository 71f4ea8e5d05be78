/*
 * Drives the login page through its labels and buttons, with a fake client in place of the
 * backend. A test first decides how the client answers, then types and presses, then looks at the
 * calls and the screen. Where the time between request and answer matters, a deferred promise
 * holds the answer back until the test settles it. The dialogs are the real ones, so opening,
 * closing and reopening them is covered here as well.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException, NetworkError, settings } from '@/api';
import { deferred } from '@/api/testing';
import { palette } from '@/app/theme/palette';
import { PavaTheme } from '@/app/theme/theme';
import { autofillOf } from '@/ui/testing';

import { LoginPage } from './LoginPage';

// Jest cannot load split modules; the dialogs still arrive a tick later, as from their own chunk.
jest.mock('./loadSignInDialogs', () => ({
  // Each loader resolves to an object with a `default` component, the shape React's lazy expects.
  loadRegisterDialog: async () => ({ default: jest.requireActual('./RegisterDialog').RegisterDialog }),
  loadPasswordResetDialog: async () => ({
    default: jest.requireActual('./PasswordResetDialog').PasswordResetDialog,
  }),
}));

/**
 * Without a prepared answer these mocks return undefined, which the page awaits like a finished
 * request. The type arguments make a call with wrong parameters a type error.
 */
function fakeClient() {
  return {
    login: jest.fn<Promise<void>, [string, string]>(),
    register: jest.fn<Promise<void>, [string, string]>(),
    requestPasswordReset: jest.fn<Promise<void>, [string]>(),
  };
}

/**
 * The defaults are evaluated on each call, so no test sees the calls of another.
 */
async function renderLogin(client = fakeClient(), onLoggedIn = jest.fn()) {
  await render(
    <PaperProvider theme={PavaTheme}>
      <LoginPage client={client} onLoggedIn={onLoggedIn} />
    </PaperProvider>,
  );
  return { client, onLoggedIn };
}

/**
 * Functions rather than stored elements, so each use looks at the screen as it is now.
 */
const emailInput = () => screen.getByLabelText('E-Mail');
const loginButton = () => screen.getByRole('button', { name: 'Anmelden' });

test('sends the inputs exactly as typed and reports the sign-in', async () => {
  const { client, onLoggedIn } = await renderLogin();
  client.login.mockResolvedValue();
  // Before anything is typed the input holds the configured address.
  expect(emailInput()).toHaveDisplayValue(settings.contactEmail);

  await fireEvent.changeText(emailInput(), '  lena@example.de ');
  await fireEvent.changeText(screen.getByLabelText('Passwort'), ' geheim ');
  await fireEvent.press(loginButton());

  // The blanks around both texts are still there: trimming on the page would alter a password that
  // really has them.
  expect(client.login).toHaveBeenCalledWith('  lena@example.de ', ' geheim ');
  expect(onLoggedIn).toHaveBeenCalledTimes(1);
});

test('Enter in the password input signs in, once while the request runs', async () => {
  const { client, onLoggedIn } = await renderLogin();
  const answer = deferred();
  client.login.mockReturnValue(answer.promise);

  await fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim');
  await fireEvent(screen.getByLabelText('Passwort'), 'submitEditing');
  // The input stays usable while the button is disabled, so this second Enter reaches the login
  // handler and must be dropped there.
  await fireEvent(screen.getByLabelText('Passwort'), 'submitEditing');
  expect(client.login).toHaveBeenCalledTimes(1);
  expect(client.login).toHaveBeenCalledWith(settings.contactEmail, 'geheim');

  answer.resolve();
  // Waits until the page has worked through the answer; only then is the count of sign-ins final.
  await screen.findByRole('button', { name: 'Anmelden', disabled: false });
  expect(onLoggedIn).toHaveBeenCalledTimes(1);
});

test('a double press sends one request and shows only a busy indicator until the answer', async () => {
  const { client, onLoggedIn } = await renderLogin();
  const answer = deferred();
  client.login.mockReturnValue(answer.promise);

  await fireEvent.press(loginButton());
  await fireEvent.press(loginButton());

  expect(client.login).toHaveBeenCalledTimes(1);
  expect(loginButton()).toBeDisabled();
  // The button is still found by its accessible name while its visible text is gone, so both have
  // to be checked separately.
  expect(screen.queryByText('Anmelden')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Account erstellen' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Passwort vergessen?' })).toBeDisabled();

  // A failed attempt must also end the busy state, or the user could not try again.
  answer.reject(new ApiException('Login fehlgeschlagen.'));
  expect(await screen.findByText('Login fehlgeschlagen.')).toBeOnTheScreen();
  expect(loginButton()).toBeEnabled();
  expect(screen.getByText('Anmelden')).toBeOnTheScreen();
  expect(onLoggedIn).not.toHaveBeenCalled();
});

test('shows a failure in red and hides it while the next attempt runs', async () => {
  const { client } = await renderLogin();
  // Answers one call only; the second attempt below gets its own promise.
  client.login.mockRejectedValueOnce(new ApiException('Falsches Passwort.'));
  await fireEvent.press(loginButton());
  expect(await screen.findByText('Falsches Passwort.')).toHaveStyle({ color: palette.errorRed });

  const answer = deferred();
  client.login.mockReturnValueOnce(answer.promise);
  await fireEvent.press(loginButton());
  // The second answer is still open here, so the message was removed by the start of the attempt
  // and not by its result.
  expect(screen.queryByText('Falsches Passwort.')).not.toBeOnTheScreen();

  // The wrapped 'fetch failed' must not reach the user; a network problem has its own text, while
  // an ApiException shows its message.
  answer.reject(new NetworkError(new TypeError('fetch failed')));
  expect(
    await screen.findByText('Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.'),
  ).toBeOnTheScreen();
});

// The empty case clears the prefilled address first, so it also shows that the dialog does not
// fall back to the configured one.
test.each([
  ['the address typed on the login page', 'neu@example.de'],
  ['an empty input when the login page has none', ''],
])('the reset dialog starts with %s', async (_case, typed) => {
  await renderLogin();
  await fireEvent.changeText(emailInput(), typed);
  await fireEvent.press(screen.getByRole('button', { name: 'Passwort vergessen?' }));

  // The login page has an input labelled 'E-Mail' too, so the search is limited to the dialog.
  const dialog = within(await screen.findByLabelText('Passwort zurücksetzen'));
  expect(dialog.getByLabelText('E-Mail')).toHaveDisplayValue(typed);
});

// Each row names the link that opens the dialog, its submit button and the client method that
// button calls.
test.each([
  ['Account erstellen', 'Registrieren', 'register'],
  ['Passwort vergessen?', 'Senden', 'requestPasswordReset'],
] as const)(
  'the dialog opened by "%s" closes on a tap outside while busy and drops the late answer',
  async (link, submit, call) => {
    const { client } = await renderLogin();
    const answer = deferred();
    client[call].mockReturnValue(answer.promise);

    await fireEvent.press(screen.getByRole('button', { name: link }));
    // The register dialog carries the same label as its link, the reset dialog a different one.
    const dialog = within(
      await screen.findByLabelText(link === 'Account erstellen' ? link : 'Passwort zurücksetzen'),
    );
    const inputs = dialog.getAllByLabelText(/E-Mail|Passwort/);
    // One text for all inputs: its 15 characters also pass as a password, which needs at least 8.
    for (const input of inputs) await fireEvent.changeText(input, 'lena@example.de');
    await fireEvent.press(dialog.getByRole('button', { name: submit }));
    expect(client[call]).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByLabelText('Dialog schließen'));
    expect(screen.queryByRole('button', { name: submit })).not.toBeOnTheScreen();
    // The answer arrives when the dialog is already gone.
    answer.resolve();

    await fireEvent.press(screen.getByRole('button', { name: link }));
    // An enabled button and no success text show that neither the busy state nor the late outcome
    // carried over into the newly opened dialog.
    expect(await screen.findByRole('button', { name: submit })).toBeEnabled();
    expect(screen.queryByText(/Account erstellt|E-Mail versendet/)).not.toBeOnTheScreen();
  },
);

test('tells password managers which field is the account and which its current password, keeping the prefilled address', async () => {
  await renderLogin();
  const fields = [
    ['E-Mail', 'email', 'username'],
    ['Passwort', 'current-password', 'password'],
  ];
  // Compares whole rows, so a mismatch is reported together with the label of its field.
  expect(fields.map(([label]) => [label, ...autofillOf(screen.getByLabelText(label))])).toEqual(fields);
  expect(emailInput()).toHaveDisplayValue(settings.contactEmail);
});
