/*
 * Renders the profile page with generated broken profiles and checks that its heading and the
 * display name input still appear.
 */
import { screen } from '@testing-library/react-native';

import { FUZZ_TIMEOUT_MS, fuzz } from '@/fuzz/fuzzing';
import { renderQuietly } from '@/fuzz/renderQuietly';
import { brokenShellData } from '@/fuzz/shellDocuments';

import { ProfilePage } from './ProfilePage';

/**
 * The page needs just these two methods of a client; both resolve at once, without a backend.
 */
const client = { updateProfile: async () => ({}), changePassword: async () => {} };

test(
  'the profile page shows its inputs for broken documents',
  () =>
    fuzz('profile', brokenShellData, (data) =>
      renderQuietly(<ProfilePage profile={data.profile} client={client} onSaved={async () => {}} />, () => {
        expect(screen.getByRole('heading', { name: 'Profil' })).toBeOnTheScreen();
        expect(screen.getByLabelText('Anzeigename')).toBeOnTheScreen();
      }),
    ),
  FUZZ_TIMEOUT_MS,
);
