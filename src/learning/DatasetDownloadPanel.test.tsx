/*
 * Renders the dataset panel against a fake backend, both with and without a client. The cases
 * cover an empty dataset, a download from press to saved name, and a dataset that has no link.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { ApiClient, JsonObject } from '@/api';
import { TestProviders, fakeBackend, held, signedInClient } from '@/shell/testing';

import { DatasetDownloadPanel } from './DatasetDownloadPanel';

const DATASET = { title: 'Reaktionszeiten', original_name: 'reaktionszeiten.csv', download_url: '/files/9/' };

/**
 * The heading follows the client: without one the panel is set up as on a task card, with one as
 * on the attempt screen.
 */
async function renderPanel(dataset: JsonObject, client?: ApiClient) {
  await render(<DatasetDownloadPanel dataset={dataset} client={client} requiredHeading={!client} />, {
    wrapper: TestProviders,
  });
}

const openButton = () => screen.getByRole('button', { name: 'Öffnen' });

test.each([
  ['on a task card', false],
  ['on the attempt screen', true],
])('an empty dataset shows nothing %s', async (_case, withClient) => {
  await renderPanel({}, withClient ? await signedInClient(fakeBackend({})) : undefined);
  // The pattern matches both possible headings, so neither may appear.
  expect(screen.queryByText(/^Datensatz/)).not.toBeOnTheScreen();
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

test('on the attempt screen it fetches the file, is busy meanwhile and tells the saved name', async () => {
  // The held reply keeps the request open until release, which gives the test time to see the
  // disabled button.
  const file = held();
  await renderPanel(DATASET, await signedInClient(fakeBackend({ '/files/9/': file })));
  expect(screen.getByText('Datensatz zur Aufgabe')).toBeOnTheScreen();
  expect(screen.getByText('Reaktionszeiten')).toBeOnTheScreen();

  await userEvent.press(openButton());
  expect(openButton()).toBeDisabled();
  await act(async () => file.release({ body: 'person;ms\n' }));
  expect(await screen.findByText('reaktionszeiten.csv wurde geöffnet.')).toBeOnTheScreen();
  expect(openButton()).toBeEnabled();
  // Kept on the device from now on.
  expect(await screen.findByText('Auf dem Gerät')).toBeOnTheScreen();
});

// One unrelated key is enough to make the dataset non-empty, so the panel appears even without a
// title.
test('a dataset without link or title tells the missing link and can be tried again', async () => {
  const backend = fakeBackend({});
  await renderPanel({ extension_label: 'CSV' }, await signedInClient(backend));
  expect(screen.getByText('Datensatz zur Aufgabe')).toBeOnTheScreen();
  await userEvent.press(openButton());
  expect(await screen.findByText('Für diese Unterlage fehlt der Download-Link.')).toBeOnTheScreen();
  expect(openButton()).toBeEnabled();
  // The missing link is noticed before any request goes out.
  expect(backend.sent).toEqual([]);
});
