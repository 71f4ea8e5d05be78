/*
 * Tests the register dialog on its own: which inputs it refuses, what it sends, what it shows
 * during and after a request, and how it makes room for the keyboard. Most tests go through
 * `submit`, which fills both inputs and presses the button, and then look at the mock client and
 * the message line. The keyboard tests replace the keyboard hook's answer for one render and check
 * the resulting sizes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { type IKeyboardState, useKeyboardState } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';

import { ApiException } from '@/api';
import { palette } from '@/app/theme/palette';
import { PavaTheme } from '@/app/theme/theme';
import { autofillOf } from '@/ui/testing';

import { RegisterDialog } from './RegisterDialog';

/**
 * One message for every refused input, whether the e-mail or the password is at fault.
 */
const CHECK_MESSAGE = 'Bitte gib eine E-Mail und ein Passwort mit mindestens 8 Zeichen ein.';

async function renderDialog() {
  const client = { register: jest.fn<Promise<void>, [string, string]>() };
  await render(
    <PaperProvider theme={PavaTheme}>
      <RegisterDialog client={client} onClose={jest.fn()} />
    </PaperProvider>,
  );
  return client;
}

/**
 * Returns after the press without waiting for the client's answer, so a test can look at the
 * dialog while the request is still open.
 */
async function submit(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('E-Mail'), email);
  await fireEvent.changeText(screen.getByLabelText('Passwort'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Registrieren' }));
}

// The first row is one character short of the limit; the other two have a long enough password, so
// only the e-mail can be the reason for the refusal.
test.each([
  ['a password of 7 characters', 'lena@example.de', '1234567'],
  ['an e-mail of blanks only', '   ', '12345678'],
  ['an empty e-mail', '', '12345678'],
])('rejects %s without sending anything', async (_case, email, password) => {
  const client = await renderDialog();
  await submit(email, password);
  expect(screen.getByText(CHECK_MESSAGE)).toHaveStyle({ color: palette.errorRed });
  expect(client.register).not.toHaveBeenCalled();
});

// The second password has 8 characters only with its blank. Trimmed it would have 7 and be
// refused, so neither the check nor the request may trim it.
test.each([
  ['exactly 8 characters', '12345678'],
  ['7 characters and a trailing blank, which counts', '1234567 '],
])('sends a password of %s unchanged', async (_case, password) => {
  const client = await renderDialog();
  client.register.mockResolvedValue();
  await submit(' lena@example.de', password);
  expect(client.register).toHaveBeenCalledWith(' lena@example.de', password);
});

test('while registering both buttons are disabled and the old message is gone; then it reports success in green', async () => {
  const client = await renderDialog();
  // Four characters are too few, so this leaves the message that the next attempt has to remove.
  await submit('lena@example.de', 'kurz');
  expect(screen.getByText(CHECK_MESSAGE)).toBeOnTheScreen();

  let finish!: () => void;
  client.register.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  await submit('lena@example.de', 'lang-genug');

  // The request is still open here, so the message went when sending started.
  expect(screen.queryByText(CHECK_MESSAGE)).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Registrieren' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Schließen' })).toBeDisabled();

  finish();
  expect(await screen.findByText('Account erstellt. Bitte bestätige deine E-Mail-Adresse.')).toHaveStyle({
    color: palette.successGreen,
  });
  expect(screen.getByRole('button', { name: 'Registrieren' })).toBeEnabled();
  // The inputs keep their text after success.
  expect(screen.getByLabelText('E-Mail')).toHaveDisplayValue('lena@example.de');
});

test("shows the backend's message in red when registering fails", async () => {
  const client = await renderDialog();
  client.register.mockRejectedValue(new ApiException('Diese E-Mail-Adresse ist bereits vergeben.'));
  await submit('lena@example.de', 'lang-genug');
  expect(await screen.findByText('Diese E-Mail-Adresse ist bereits vergeben.')).toHaveStyle({
    color: palette.errorRed,
  });
});

// Here the password is announced as new, unlike on the login page, where it is the current one.
test('tells password managers the account’s address and that the password is a new one', async () => {
  await renderDialog();
  const fields = [
    ['E-Mail', 'email', 'username'],
    ['Passwort', 'new-password', 'newPassword'],
  ];
  expect(fields.map(([label]) => [label, ...autofillOf(screen.getByLabelText(label))])).toEqual(fields);
});

/**
 * The expected sizes depend on the platform the tests run as.
 */
const ANDROID = Platform.OS === 'android';

// With a keyboard of 320 the content may be 915 - 320 - 8 = 587 high, on Android 587 - 88 = 499.
// With 831 only 84 remain, less 8 of padding 76; taking off another 88 would give -12, so on
// Android 48 is expected instead.
test.each([
  // The phone window's 915 less the keyboard, the dialog's margins (2 × 44 on Android) and its top padding.
  ['the room it needs', 320, 915 - 320 - (ANDROID ? 88 : 0) - 8],
  // 76 above the keyboard: on Android the shadow's margins give way, so the content keeps a row.
  ['little room', 831, ANDROID ? 48 : 76],
])(
  'with the keyboard up leaving %s, the dialog centres itself above it and its content scrolls there',
  async (_case, keyboardHeight, contentHeight) => {
    // Only the height differs between the cases; the other fields complete the type.
    const keyboard: IKeyboardState = {
      height: keyboardHeight,
      isVisible: true,
      duration: 250,
      timestamp: 0,
      target: 1,
      type: 'email-address',
      appearance: 'light',
    };
    // Remembers the mock's present behaviour so that it can be put back after the render.
    const shown = jest.mocked(useKeyboardState).getMockImplementation();
    // The hook can be called with a selector or without one, and the replacement answers both.
    jest.mocked(useKeyboardState).mockImplementation((select) => (select ? select(keyboard) : keyboard));
    await renderDialog();
    // Put back right after the first render so that later tests get the usual keyboard state. A
    // further render of this dialog would read that state too, so the checks below must not cause
    // one.
    jest.mocked(useKeyboardState).mockImplementation(shown);
    // The toolkit's own frame around the dialog, the part that centres it.
    expect(screen.getByTestId('modal-wrapper')).toHaveStyle({ marginBottom: keyboardHeight });
    // Taller content (large text) scrolls within the room above the keyboard, down to the buttons.
    const content = screen.getByTestId('dialog-content');
    expect(content).toHaveStyle({ maxHeight: contentHeight });
    expect(within(content).getByRole('button', { name: 'Registrieren' })).toBeOnTheScreen();
    // With 'handled' a tap on a button counts at once, instead of first only closing the keyboard.
    expect(content).toHaveProp('keyboardShouldPersistTaps', 'handled');
  },
);
