/*
 * Tests the reset dialog on its own, with a client whose single method is a mock. The tests cover
 * the local check for a blank address, the time while a request is open, and the outcome line
 * after success and failure. The line is checked by its text and its colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/api';
import { palette } from '@/app/theme/palette';
import { PavaTheme } from '@/app/theme/theme';
import { autofillOf } from '@/ui/testing';

import { PasswordResetDialog } from './PasswordResetDialog';

/**
 * Returns the client so that a test can set its answers after the dialog is drawn but before
 * pressing.
 */
async function renderDialog(initialEmail = 'lena@example.de') {
  const client = { requestPasswordReset: jest.fn<Promise<void>, [string]>() };
  await render(
    <PaperProvider theme={PavaTheme}>
      <PasswordResetDialog client={client} initialEmail={initialEmail} onClose={jest.fn()} />
    </PaperProvider>,
  );
  return client;
}

const sendButton = () => screen.getByRole('button', { name: 'Senden' });

// The blank case contains a tab as well; after trimming both cases are an empty string.
test.each([
  ['empty', ''],
  ['blank', ' \t '],
])('asks for the address and sends nothing when the e-mail is %s', async (_case, email) => {
  const client = await renderDialog(email);
  await fireEvent.press(sendButton());
  expect(screen.getByText('Bitte gib deine E-Mail-Adresse ein.')).toHaveStyle({ color: palette.errorRed });
  expect(client.requestPasswordReset).not.toHaveBeenCalled();
});

test('while sending both buttons are disabled; success is reported in green', async () => {
  const client = await renderDialog();
  // The promise's function runs at once, so `finish` is set before the first press; the `!` tells
  // TypeScript what it cannot see.
  let finish!: () => void;
  client.requestPasswordReset.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  await fireEvent.changeText(screen.getByLabelText('E-Mail'), ' neu@example.de ');
  await fireEvent.press(sendButton());
  await fireEvent.press(sendButton());

  expect(client.requestPasswordReset).toHaveBeenCalledTimes(1);
  // The surrounding blanks are sent along: trimming serves only the check for a blank address.
  expect(client.requestPasswordReset).toHaveBeenCalledWith(' neu@example.de ');
  expect(sendButton()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Schließen' })).toBeDisabled();

  finish();
  expect(await screen.findByText('Wenn die Adresse existiert, wurde eine E-Mail versendet.')).toHaveStyle({
    color: palette.successGreen,
  });
  expect(sendButton()).toBeEnabled();
});

test('a failure replaces the earlier success with the red message', async () => {
  const client = await renderDialog();
  // Each prepared answer serves one call, so the first press succeeds and the second fails.
  client.requestPasswordReset.mockResolvedValueOnce();
  await fireEvent.press(sendButton());
  await screen.findByText('Wenn die Adresse existiert, wurde eine E-Mail versendet.');

  client.requestPasswordReset.mockRejectedValueOnce(new ApiException('Passwort-Reset fehlgeschlagen.'));
  await fireEvent.press(sendButton());
  expect(await screen.findByText('Passwort-Reset fehlgeschlagen.')).toHaveStyle({ color: palette.errorRed });
  // The failure must take the place of the success line, not stand beside it.
  expect(
    screen.queryByText('Wenn die Adresse existiert, wurde eine E-Mail versendet.'),
  ).not.toBeOnTheScreen();
});

test('tells the phone’s autofill that the input is the account’s address', async () => {
  await renderDialog();
  expect(autofillOf(screen.getByLabelText('E-Mail'))).toEqual(['email', 'username']);
});
