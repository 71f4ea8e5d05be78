/*
 * Lets the user edit an address and request a reset link for it. A submit is either refused at
 * once or sent through `client`; both ways end in the one `outcome`, drawn below the input, so a
 * new result replaces the old one.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import type { ApiClient } from '@/api';
import { PavaTextField } from '@/ui/controls/PavaTextField';

import { OutcomeLine } from './OutcomeLine';
import { SignInDialog } from './SignInDialog';
import { useOutcomeTask } from './useOutcomeTask';

type Props = {
  client: Pick<ApiClient, 'requestPasswordReset'>;
  /** The login page's e-mail text when the dialog was opened. */
  initialEmail: string;
  onClose: () => void;
};

/** Asks the backend to send a reset link; the answer never tells whether the address is known. */
export function PasswordResetDialog({ client, initialEmail, onClose }: Props) {
  // `initialEmail` counts only at the first render; later edits stay in the dialog and do not
  // reach the login page.
  const [_email, setEmail] = useState(initialEmail);
  const { busy: _busy, outcome, refuse, send } = useOutcomeTask();

  const _submit = () => {
    if (_email.trim() === '') {
      refuse('Bitte gib deine E-Mail-Adresse ein.');
      return;
    }
    // The request is passed as a function, so `send` decides when it starts.
    send(
      () => client.requestPasswordReset(_email),
      'Wenn die Adresse existiert, wurde eine E-Mail versendet.',
    );
  };

  return (
    <SignInDialog
      title="Passwort zurücksetzen"
      submitLabel="Senden"
      busy={_busy}
      onSubmit={_submit}
      onClose={onClose}
    >
      <Text variant="bodyMedium">Wir senden dir einen Link zum Zurücksetzen deines Passworts.</Text>
      <PavaTextField
        label="E-Mail"
        value={_email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="username"
      />
      {outcome && <OutcomeLine text={outcome.text} success={outcome.success} />}
    </SignInDialog>
  );
}
