import { useState } from 'react';
import { Text } from 'react-native-paper';

import { type ApiClient, errorText } from '@/api';
import { PavaTextField, useBusyTask } from '@/ui';

import { OutcomeLine } from './OutcomeLine';
import { SignInDialog } from './SignInDialog';

type Props = {
  client: Pick<ApiClient, 'requestPasswordReset'>;
  /** The login page's e-mail text when the dialog was opened. */
  initialEmail: string;
  onClose: () => void;
};

/** Asks the backend to send a reset link; the answer never tells whether the address is known. */
export function PasswordResetDialog({ client, initialEmail, onClose }: Props) {
  const [_email, setEmail] = useState(initialEmail);
  const [_message, setMessage] = useState<string | null>(null);
  const [_success, setSuccess] = useState(false);
  const { busy: _busy, run } = useBusyTask();

  const _submit = () => {
    if (_email.trim() === '') {
      setSuccess(false);
      setMessage('Bitte gib deine E-Mail-Adresse ein.');
      return;
    }
    void run(async (alive) => {
      setMessage(null);
      try {
        await client.requestPasswordReset(_email);
        if (!alive()) return;
        setSuccess(true);
        setMessage('Wenn die Adresse existiert, wurde eine E-Mail versendet.');
      } catch (error) {
        if (!alive()) return;
        setSuccess(false);
        setMessage(errorText(error));
      }
    });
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
      <PavaTextField label="E-Mail" value={_email} onChangeText={setEmail} keyboardType="email-address" />
      {_message !== null && <OutcomeLine text={_message} success={_success} />}
    </SignInDialog>
  );
}
