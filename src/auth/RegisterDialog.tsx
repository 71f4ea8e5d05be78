import { useState } from 'react';

import type { ApiClient } from '@/api';
import { PavaTextField } from '@/ui/controls/PavaTextField';

import { OutcomeLine } from './OutcomeLine';
import { SignInDialog } from './SignInDialog';
import { useOutcomeTask } from './useOutcomeTask';

const MIN_PASSWORD_LENGTH = 8;

type Props = {
  client: Pick<ApiClient, 'register'>;
  onClose: () => void;
};

/** Creates an account; the new user confirms the address by e-mail and then signs in. */
export function RegisterDialog({ client, onClose }: Props) {
  const [_emailInput, setEmailInput] = useState('');
  const [_passwordInput, setPasswordInput] = useState('');
  const { busy: _busy, outcome, refuse, send } = useOutcomeTask();

  const _submit = () => {
    // The password counts as typed, blanks included; characters, not UTF-16 units.
    if (_emailInput.trim() === '' || Array.from(_passwordInput).length < MIN_PASSWORD_LENGTH) {
      refuse('Bitte gib eine E-Mail und ein Passwort mit mindestens 8 Zeichen ein.');
      return;
    }
    send(
      () => client.register(_emailInput, _passwordInput),
      'Account erstellt. Bitte bestätige deine E-Mail-Adresse.',
    );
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
        autoComplete="email"
        textContentType="username"
      />
      <PavaTextField
        label="Passwort"
        value={_passwordInput}
        onChangeText={setPasswordInput}
        obscure
        // Password managers offer a new password here and save it with the address.
        autoComplete="new-password"
      />
      {outcome && <OutcomeLine text={outcome.text} success={outcome.success} />}
    </SignInDialog>
  );
}
