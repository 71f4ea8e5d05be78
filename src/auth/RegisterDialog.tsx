import { useState } from 'react';

import { type ApiClient, errorText } from '@/api';
import { PavaTextField, useBusyTask } from '@/ui';

import { OutcomeLine } from './OutcomeLine';
import { SignInDialog } from './SignInDialog';

const MIN_PASSWORD_LENGTH = 8;

type Props = {
  client: Pick<ApiClient, 'register'>;
  onClose: () => void;
};

/** Creates an account; the new user confirms the address by e-mail and then signs in. */
export function RegisterDialog({ client, onClose }: Props) {
  const [_emailInput, setEmailInput] = useState('');
  const [_passwordInput, setPasswordInput] = useState('');
  const [_message, setMessage] = useState<string | null>(null);
  const [_success, setSuccess] = useState(false);
  const { busy: _busy, run } = useBusyTask();

  const _submit = () => {
    // The password counts as typed, blanks included; characters, not UTF-16 units.
    if (_emailInput.trim() === '' || Array.from(_passwordInput).length < MIN_PASSWORD_LENGTH) {
      setSuccess(false);
      setMessage('Bitte gib eine E-Mail und ein Passwort mit mindestens 8 Zeichen ein.');
      return;
    }
    void run(async (alive) => {
      setMessage(null);
      try {
        await client.register(_emailInput, _passwordInput);
        if (!alive()) return;
        setSuccess(true);
        setMessage('Account erstellt. Bitte bestätige deine E-Mail-Adresse.');
      } catch (error) {
        if (!alive()) return;
        setSuccess(false);
        setMessage(errorText(error));
      }
    });
  };

  return (
    <SignInDialog
      title="Account erstellen"
      submitLabel="Registrieren"
      busy={_busy}
      onSubmit={_submit}
      onClose={onClose}
    >
      <PavaTextField
        label="E-Mail"
        value={_emailInput}
        onChangeText={setEmailInput}
        keyboardType="email-address"
      />
      <PavaTextField label="Passwort" value={_passwordInput} onChangeText={setPasswordInput} obscure />
      {_message !== null && <OutcomeLine text={_message} success={_success} />}
    </SignInDialog>
  );
}
