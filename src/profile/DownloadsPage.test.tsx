/*
 * Renders the downloads page against a fake backend and checks what the student sees and which
 * requests go out. Items are written as JSON text and parsed as the app parses them, then passed
 * in as the page's list. Routes either answer at once or are held until the test releases them,
 * which lets a test look at the page in the middle of a fetch. Swapping the list during a held
 * fetch checks that an outdated outcome stays silent.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { type JsonValue, asList, parseJson } from '@/api';
import { type Route, TestProviders, failure, fakeBackend, held, signedInClient } from '@/shell/testing';

import { DownloadsPage } from './DownloadsPage';

/**
 * Parsing text instead of writing object literals matters for numbers: the literal 3.0 would print
 * as 3, while the parsed value still shows as 3.0 on the badge.
 */
const list = (text: string) => asList(parseJson(text));

async function renderPage(items: JsonValue[], routes: Record<string, Route> = {}) {
  const backend = fakeBackend(routes);
  const client = await signedInClient(backend);
  const view = await render(<DownloadsPage items={items} client={client} />, { wrapper: TestProviders });
  // The client stays the same and only the list changes, as in a reload that keeps the page
  // mounted.
  const showOnly = (shown: JsonValue[]) => view.rerender(<DownloadsPage items={shown} client={client} />);
  return { backend, showOnly };
}

/**
 * The pattern is anchored at the start only, so it finds buttons with and without a file name. It
 * queries anew on every call, in card order, so index 0 is the first card at that moment.
 */
const openButtons = () => screen.getAllByRole('button', { name: /^Datei öffnen/ });

test('with no documents the page shows its title and introduction only', async () => {
  await renderPage([]);
  expect(screen.getByRole('heading', { name: 'Unterlagen' })).toBeOnTheScreen();
  expect(screen.getByText('Unterlagen und Lehrtexte aus deinen ausgewählten Fächern.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Datei öffnen/ })).not.toBeOnTheScreen();
});

// Each row gives a case name, the item, the texts expected on the card and the button's full name.
// In the second row the empty description gives way to the size 1,2 MB, and the missing label
// becomes PDF.
test.each([
  [
    'a full item',
    '{"title": "Skript", "description": "Kapitel 1", "extension_label": "TXT"}',
    ['TXT', 'Skript', 'Kapitel 1'],
    'Datei öffnen: Skript',
  ],
  [
    'an item without description',
    '{"title": "Skript", "description": "", "human_size": "1,2 MB"}',
    ['PDF', 'Skript', '1,2 MB'],
    'Datei öffnen: Skript',
  ],
  [
    'numbers for title and label',
    '{"title": 2026, "extension_label": 3.0, "description": null, "human_size": 12}',
    ['3.0', '2026', '12'],
    'Datei öffnen: 2026',
  ],
  ['an item without title', '{"extension_label": "TXT"}', ['TXT'], 'Datei öffnen'],
])(
  'a card shows the badge, title and second line of %s, and its button names the file',
  async (_, item, texts, name) => {
    await renderPage(list(`[${item}]`));
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  },
);

// The string entry becomes a map without fields, so the badge falls back to PDF. Pressing the
// button ends in a notice before any request is sent.
test('an entry that is not an object is an empty card whose button names the missing link', async () => {
  const { backend } = await renderPage(list('["kaputt"]'));
  expect(screen.getByText('PDF')).toBeOnTheScreen();
  expect(screen.queryByText('kaputt')).not.toBeOnTheScreen();
  await userEvent.press(openButtons()[0]);
  expect(await screen.findByText('Für diese Unterlage fehlt der Download-Link.')).toBeOnTheScreen();
  expect(backend.sent).toEqual([]);
});

const TWO = list(`[
  {"title": "Formelsammlung", "original_name": "Formeln.pdf", "download_url": "/files/1/"},
  {"title": "Glossar", "original_name": "Glossar.txt", "download_url": "/files/2/"}
]`);

// The second fetch is released while the first stays held, so a busy state shared between the
// cards would show up in the last two checks.
test('two cards fetch at once, each with its own busy button and notice', async () => {
  const first = held();
  const second = held();
  await renderPage(TWO, { '/files/1/': first, '/files/2/': second });
  await userEvent.press(openButtons()[0]);
  expect(openButtons()[0]).toBeDisabled();
  expect(openButtons()[1]).toBeEnabled();
  await userEvent.press(openButtons()[1]);
  expect(openButtons()[1]).toBeDisabled();

  await act(async () => second.release({ body: 'Glossar' }));
  expect(await screen.findByText('Glossar.txt wurde geöffnet.')).toBeOnTheScreen();
  expect(openButtons()[0]).toBeDisabled();
  expect(openButtons()[1]).toBeEnabled();
});

// The button must be enabled again before the second press, and the two equal paths prove that the
// failure was not kept as a result.
test('after a failure the card is idle and fetches again', async () => {
  const { backend } = await renderPage(TWO, { '/files/1/': failure(404, 'Datei nicht gefunden.') });
  await userEvent.press(openButtons()[0]);
  expect(await screen.findByText('Datei nicht gefunden.')).toBeOnTheScreen();
  expect(openButtons()[0]).toBeEnabled();
  await userEvent.press(openButtons()[0]);
  expect(backend.sent).toEqual(['/files/1/', '/files/1/']);
});

test('a reload with a new list leaves no card busy, and the old fetch shows nothing', async () => {
  const file = held();
  const { showOnly } = await renderPage(TWO, { '/files/1/': file });
  await userEvent.press(openButtons()[0]);
  // Glossar now takes position 0, where the busy card was. Were that card reused for the new list,
  // its button would still be disabled here.
  await showOnly(list('[{"title": "Glossar", "original_name": "Glossar.txt", "download_url": "/files/2/"}]'));
  expect(openButtons()[0]).toBeEnabled();
  // The file arrives only after its card was replaced, so its outcome has no card left to report
  // for.
  await act(async () => file.release({ body: '%PDF' }));
  expect(screen.queryByText(/wurde geöffnet/)).not.toBeOnTheScreen();
});

test('a card removed while it fetches shows nothing when the file comes', async () => {
  const file = held();
  const { showOnly } = await renderPage(TWO, { '/files/1/': file });
  await userEvent.press(openButtons()[0]);
  // An empty list unmounts the card while its request is still open.
  await showOnly([]);
  await act(async () => file.release({ body: '%PDF' }));
  expect(screen.queryByText(/wurde geöffnet/)).not.toBeOnTheScreen();
});

test('a document opened once says "Auf dem Gerät" and opens again without a request', async () => {
  const { backend } = await renderPage(TWO, { '/files/1/': () => ({ body: '%PDF' }) });
  expect(screen.queryByText('Auf dem Gerät')).not.toBeOnTheScreen();
  await userEvent.press(openButtons()[0]);
  expect(await screen.findByText('Auf dem Gerät')).toBeOnTheScreen();
  expect(await screen.findByText('Formeln.pdf wurde geöffnet.')).toBeOnTheScreen();

  await userEvent.press(openButtons()[0]);
  // A request that must not happen leaves nothing to wait for, so a short real delay gives a wrong
  // one time to be recorded.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(backend.sent).toEqual(['/files/1/']);
  // Only the opened document is on the device.
  expect(screen.getAllByText('Auf dem Gerät')).toHaveLength(1);
});
