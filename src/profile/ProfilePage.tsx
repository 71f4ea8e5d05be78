import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type ApiClient, type JsonObject, errorText } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { CroppedAvatar } from '@/shell/avatar/CroppedAvatar';
import {
  BusyButton,
  PavaCard,
  PavaPage,
  PavaTextField,
  useTypography,
  useBusyTask,
  useNotices,
  useSessionRejection,
} from '@/ui';

import { AppearanceCard } from './AppearanceCard';
import { AvatarCropSlider } from './AvatarCropSlider';
import {
  type ProfileForm,
  formFromProfile,
  previewProfile,
  profileInitial,
  profileUpdate,
  refilledForm,
} from './profileForm';

type Props = {
  profile: JsonObject;
  /** The profile came with a reload the app started by itself. */
  keepEdits?: boolean;
  client: Pick<ApiClient, 'updateProfile' | 'changePassword'>;
  onSaved: () => Promise<void>;
};

const NO_PASSWORDS = { old: '', new1: '', new2: '' };

const CROP_SLIDERS = [
  { label: 'Horizontal', key: 'avatarX', min: 0n, max: 100n },
  { label: 'Vertikal', key: 'avatarY', min: 0n, max: 100n },
  { label: 'Zoom', key: 'avatarZoom', min: 100n, max: 180n },
] as const;

/** The student's own data, the crop of the avatar picture and the password. */
export function ProfilePage({ profile, keepEdits = false, client, onSaved }: Props) {
  const palette = usePalette();
  const typography = useTypography();
  const notices = useNotices();
  const sessionRejected = useSessionRejection();
  const profileSave = useBusyTask();
  const passwordSave = useBusyTask();
  const _fill = (source: JsonObject) => ({ profile: source, form: formFromProfile(source) });
  const [state, setState] = useState(() => _fill(profile));
  const [passwords, setPasswords] = useState(NO_PASSWORDS);

  // Another profile document (even with equal content) comes with a reload. The student's own
  // refresh starts the page afresh: it replaces what was typed and empties the password inputs. A
  // reload the app started by itself keeps what the student changed and has not saved. While a
  // profile save runs, the student's texts are what is being sent, and the reload after it brings
  // them back; a document the app loaded by itself meanwhile is applied once the save has ended,
  // so that a failed save still tells the fields the student changed from those left alone.
  let current = state;
  if (state.profile !== profile && !(profileSave.busy && keepEdits)) {
    if (profileSave.busy) {
      current = { ...state, profile };
    } else if (keepEdits) {
      current = { profile, form: refilledForm(state.form, state.profile, profile) };
    } else {
      current = _fill(profile);
      setPasswords(NO_PASSWORDS);
    }
    setState(current);
  }
  const { form } = current;
  const _profileInitial = () => profileInitial(form.displayName, form.email);

  const edit = (change: Partial<ProfileForm>) =>
    setState((previous) => ({ ...previous, form: { ...previous.form, ...change } }));

  const _saveProfile = () =>
    void profileSave.run(async (alive) => {
      try {
        await client.updateProfile(profileUpdate(form));
        // The shell reloads in the background; its own busy state shows the wait.
        void onSaved();
        if (alive()) notices.show('Profil gespeichert.');
      } catch (error) {
        if (!sessionRejected(error) && alive()) notices.show(errorText(error));
      }
    });

  const _savePassword = () =>
    void passwordSave.run(async (alive) => {
      try {
        await client.changePassword(passwords.old, passwords.new1, passwords.new2);
        if (!alive()) return;
        setPasswords(NO_PASSWORDS);
        notices.show('Passwort aktualisiert.');
      } catch (error) {
        if (!sessionRejected(error) && alive()) notices.show(errorText(error));
      }
    });

  return (
    <PavaPage>
      <Text style={typography.headlineLarge} role="heading">
        Profil
      </Text>
      <Text style={typography.bodyMedium}>Personalisiere deinen Pava-Quorl Account für Web und App.</Text>

      <PavaCard style={styles.card}>
        <View style={styles.avatarRow}>
          <CroppedAvatar
            profile={previewProfile(profile, form)}
            size={82}
            name={_profileInitial()}
            background={palette.navyBox}
          />
          <Text style={[typography.bodyMedium, styles.avatarHint]}>
            Passe hier den runden Ausschnitt an. Neue Bilder lädst du aktuell in der Webversion hoch.
          </Text>
        </View>
        <View>
          {CROP_SLIDERS.map(({ label, key, min, max }) => (
            <AvatarCropSlider
              key={key}
              label={label}
              value={form[key]}
              min={min}
              max={max}
              onChanged={(value) => edit({ [key]: value })}
            />
          ))}
        </View>
        <PavaTextField
          label="Name"
          value={form.firstName}
          onChangeText={(firstName) => edit({ firstName })}
        />
        <PavaTextField
          label="Anzeigename"
          value={form.displayName}
          onChangeText={(displayName) => edit({ displayName })}
        />
        <PavaTextField
          label="E-Mail"
          value={form.email}
          onChangeText={(email) => edit({ email })}
          keyboardType="email-address"
          autoComplete="email"
        />
        <PavaTextField
          label="Persönliche Lernziele"
          value={form.learningGoals}
          onChangeText={(learningGoals) => edit({ learningGoals })}
          maxLines={5}
        />
        <BusyButton label="Profil speichern" busy={profileSave.busy} onPress={_saveProfile} />
      </PavaCard>

      <PavaCard style={styles.card}>
        <Text style={typography.titleLarge} role="heading" aria-level={2}>
          Passwort ändern
        </Text>
        <PavaTextField
          label="Aktuelles Passwort"
          value={passwords.old}
          onChangeText={(old) => setPasswords((previous) => ({ ...previous, old }))}
          obscure
          autoComplete="current-password"
        />
        <PavaTextField
          label="Neues Passwort"
          value={passwords.new1}
          onChangeText={(new1) => setPasswords((previous) => ({ ...previous, new1 }))}
          obscure
          // Both new fields say so, lest a password manager fill in the current password here.
          autoComplete="new-password"
        />
        <PavaTextField
          label="Neues Passwort wiederholen"
          value={passwords.new2}
          onChangeText={(new2) => setPasswords((previous) => ({ ...previous, new2 }))}
          obscure
          autoComplete="new-password"
        />
        <BusyButton label="Passwort aktualisieren" busy={passwordSave.busy} onPress={_savePassword} />
      </PavaCard>

      <AppearanceCard />
    </PavaPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarHint: { flex: 1 },
});
