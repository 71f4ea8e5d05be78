/*
 * Drives the fetch-and-open flow through a button on screen, with a fake backend and a fake file
 * opener. `Opener` shows the hook's busy flag as a disabled, relabelled button, `Host` can unmount
 * it, and `renderOpener` serves the given route as the file's answer. The table covers outcomes
 * that end in a notice, while the last test holds the answer back until the owner is gone.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import type { ApiClient } from '@/api';
import { fakeOpener } from '@/api/testing';
import { TestProviders, fakeBackend, failure, held, json, signedInClient } from '@/shell/testing';

import { useOpenDownload } from './useOpenDownload';

function Opener({ client }: { client: ApiClient }) {
  const { busy, open } = useOpenDownload(client);
  return (
    <Button disabled={busy} onPress={() => open({ title: 'Skript', download_url: '/files/1/' })}>
      {busy ? 'Lädt' : 'Öffnen'}
    </Button>
  );
}

function Host({ client }: { client: ApiClient }) {
  const [shown, setShown] = useState(true);
  // The closing button stays outside the condition, so pressing it unmounts `Opener` alone and the
  // tree remains there to be searched for a notice.
  return (
    <>
      {shown && <Opener client={client} />}
      <Button onPress={() => setShown(false)}>Schließen</Button>
    </>
  );
}

async function renderOpener(route: Parameters<typeof fakeBackend>[0][string], opener = fakeOpener()) {
  const backend = fakeBackend({ '/files/1/': route });
  await render(
    <TestProviders>
      <Host client={await signedInClient(backend, { opener })} />
    </TestProviders>,
  );
  return backend;
}

test.each([
  ['the saved name', json('%PDF'), fakeOpener(), 'Skript wurde geöffnet.'],
  [
    'a file handed to the share sheet as offered, not opened',
    json('%PDF'),
    fakeOpener('offered'),
    '„Skript“ wurde zum Öffnen oder Teilen angeboten.',
  ],
  ['the failure text', failure(404, 'Datei nicht gefunden.'), fakeOpener(), 'Datei nicht gefunden.'],
])('tells %s in a notice and is idle again', async (_, route, opener, notice) => {
  await renderOpener(route, opener);
  await userEvent.press(screen.getByRole('button', { name: 'Öffnen' }));
  expect(await screen.findByText(notice)).toBeOnTheScreen();
  // The label reads "Lädt" during a run, so finding "Öffnen" enabled also shows the busy flag was
  // reset, after a failure too.
  expect(screen.getByRole('button', { name: 'Öffnen' })).toBeEnabled();
});

test('is busy while the file loads and shows nothing once its owner is gone', async () => {
  const file = held();
  await renderOpener(file);
  await userEvent.press(screen.getByRole('button', { name: 'Öffnen' }));
  expect(screen.getByRole('button', { name: 'Lädt' })).toBeDisabled();

  await userEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  // The answer must arrive after the unmount: unless it is released, no notice could appear and
  // the check below would pass for nothing.
  await act(async () => file.release({ body: '%PDF' }));
  expect(screen.queryByText(/wurde geöffnet/)).not.toBeOnTheScreen();
});
