/*
 * Signs a user in and opens the two dialogs for a new account and a forgotten password. The typed
 * texts, the last error and the chosen dialog are state of the page. A login goes through `run`,
 * and the busy flag beside it disables the sign-in button and both links. Success leaves the page
 * through `onLoggedIn`; a failure becomes the line above the button. Both dialogs work with the
 * same `client` and are mounted only while chosen.
 */
import { Suspense, lazy, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ApiClient, errorText, settings } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { BusyButton } from '@/ui/controls/BusyButton';
import { PavaCard } from '@/ui/layout/PavaCard';
import { PavaPage } from '@/ui/layout/PavaPage';
import { PavaTextField } from '@/ui/controls/PavaTextField';
import { schemeStyles } from '@/ui/theme/schemeStyles';
import { useBusyTask } from '@/ui/tasks/useBusyTask';
import { logo112 } from '@/ui/theme/pictures';

import { loadPasswordResetDialog, loadRegisterDialog } from './loadSignInDialogs';
import { OutcomeLine } from './OutcomeLine';

/**
 * Created once, outside the component: made during a render, it would be a new component type each
 * time and the dialog would lose its inputs. The loader runs when the dialog is first drawn, not
 * with the page.
 */
const RegisterDialog = lazy(loadRegisterDialog);
const PasswordResetDialog = lazy(loadPasswordResetDialog);

type Props = {
  /**
   * Just the calls used by the page and its dialogs, so a test can pass a plain object with three
   * functions.
   */
  client: Pick<ApiClient, 'login' | 'register' | 'requestPasswordReset'>;
  onLoggedIn: () => void;
};

/**
 * One value for both dialogs, so they cannot be open together; null means none is.
 */
type OpenDialog = 'register' | 'passwordReset' | null;

/** Sign-in with e-mail and password; the backend alone judges the inputs. */
export function LoginPage({ client, onLoggedIn }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  // Starts with the configured contact address, which the user may overwrite or clear. The text
  // goes to the backend unchecked and untrimmed.
  const [_emailInput, setEmailInput] = useState(settings.contactEmail);
  const [_passwordInput, setPasswordInput] = useState('');
  const [_error, setError] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const { busy: _busy, run } = useBusyTask();
  // No title bar keeps this page clear of the status bar and the camera cut-out: it keeps itself clear.
  const insets = useSafeAreaInsets();

  // Called by the button and by Enter in the password input. Enter gets through even while the
  // button is disabled, so a second call during a request has to be dropped by `run`.
  const _login = () =>
    run(async (alive) => {
      // Takes the earlier failure off the page before the new request starts.
      setError(null);
      try {
        await client.login(_emailInput, _passwordInput);
        // Asked after the await, because what `alive` says can change while the request runs;
        // without it a late answer would still sign in.
        if (alive()) onLoggedIn();
      } catch (error) {
        if (alive()) setError(errorText(error));
      }
    });

  const _openRegister = () => setDialog('register');
  // The dialog copies the address of this moment when it mounts and keeps its own text from then
  // on.
  const _openPasswordReset = () => setDialog('passwordReset');
  // Unmounts the open dialog, so its inputs and outcome are gone and the next opening starts
  // afresh.
  const closeDialog = () => setDialog(null);

  return (
    <PavaPage>
      <View
        style={[
          styles.column,
          {
            marginTop: insets.top,
            marginBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={styles.brand}>
          <Image source={logo112} style={styles.logo} accessibilityIgnoresInvertColors alt="" />
          <Text variant="headlineLarge" role="heading" style={styles.centred}>
            Pava Quorl
          </Text>
          <Text variant="bodyLarge" style={[styles.centred, styles.lead]}>
            Melde dich mit deinem Pava-Quorl Account an.
          </Text>
        </View>
        <PavaCard padding={20} style={styles.card}>
          <PavaTextField
            label="E-Mail"
            value={_emailInput}
            onChangeText={setEmailInput}
            keyboardType="email-address"
            // The address is the account's name, which password managers pair with the password.
            autoComplete="email"
            textContentType="username"
          />
          <PavaTextField
            label="Passwort"
            value={_passwordInput}
            onChangeText={setPasswordInput}
            obscure
            autoComplete="current-password"
            onSubmit={() => void _login()}
          />
          {_error !== null && <OutcomeLine text={_error} success={false} />}
          <BusyButton label="Anmelden" busy={_busy} onPress={() => void _login()} style={styles.submit} />
          <View style={styles.links}>
            <Button mode="text" onPress={_openRegister} disabled={_busy}>
              Account erstellen
            </Button>
            <Button mode="text" onPress={_openPasswordReset} disabled={_busy}>
              Passwort vergessen?
            </Button>
          </View>
        </PavaCard>
      </View>
      <Suspense
        fallback={
          <View style={styles.dialogLoading}>
            <ActivityIndicator size="large" color={palette.navy} accessibilityLabel="Wird geladen" />
          </View>
        }
      >
        {dialog === 'register' && <RegisterDialog client={client} onClose={closeDialog} />}
        {dialog === 'passwordReset' && (
          <PasswordResetDialog client={client} initialEmail={_emailInput} onClose={closeDialog} />
        )}
      </Suspense>
    </PavaPage>
  );
}

/**
 * Only `lead` depends on the palette; the other entries are plain layout.
 */
const useStyles = schemeStyles((palette) => ({
  column: {
    flex: 1,
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    gap: 24,
    paddingVertical: 24,
  },
  brand: { alignItems: 'center', gap: 8 },
  logo: { width: 112, height: 112, marginBottom: 8 },
  centred: { textAlign: 'center' },
  lead: { color: palette.slate },
  card: { gap: 14 },
  // Across the narrow sign-in card, also in a wide window.
  submit: { marginTop: 4, alignSelf: 'stretch' },
  dialogLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
}));
