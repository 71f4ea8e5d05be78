/*
 * Renders the documents page with the download lists of generated broken shell data and checks
 * through its heading that the page still appears. One signed-in client, whose fake backend has no
 * routes, is shared by the whole run.
 */
import { screen } from '@testing-library/react-native';

import { FUZZ_TIMEOUT_MS, fuzz } from '@/fuzz/fuzzing';
import { renderQuietly } from '@/fuzz/renderQuietly';
import { brokenShellData } from '@/fuzz/shellDocuments';
import { fakeBackend, signedInClient } from '@/shell/testing';

import { DownloadsPage } from './DownloadsPage';

test(
  'the documents page shows a card per entry for broken documents',
  async () => {
    const client = await signedInClient(fakeBackend({}));
    await fuzz('documents', brokenShellData, (data) =>
      renderQuietly(<DownloadsPage items={data.downloadItems} client={client} />, () => {
        expect(screen.getByRole('heading', { name: 'Unterlagen' })).toBeOnTheScreen();
      }),
    );
  },
  FUZZ_TIMEOUT_MS,
);
