import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { type KeptPageStore, NetworkError, TimeoutError } from '@/api';
import type { PreferenceStore } from '@/api/platform/types';
import { memoryConnection, memoryKeptPages, memoryPreferences } from '@/api/testing';

import { KEPT_PAGES_WAIT_MS } from './earlyStart';
import { offlineText } from './keptPages';
import { PavaShell } from './PavaShell';
import { RETURN_RETRY_MS } from './shellStatus';
import {
  type Backend,
  type HeldRoute,
  type Route,
  TestProviders,
  demoRoutes,
  failure,
  fakeBackend,
  held,
  json,
  layOutNavigationBar,
  navEntryRole,
  signedInClient,
} from './testing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The drawer's slide animation does not run under jest: a plain stand-in shows its content.
jest.mock('react-native-drawer-layout', () => {
  const { createElement, Fragment } = require('react');
  const { View } = require('react-native');
  // The drawer's content is drawn whether the drawer is open or not.
  return {
    Drawer: ({ children, renderDrawerContent }: { children: unknown; renderDrawerContent: () => unknown }) =>
      createElement(Fragment, null, children, createElement(View, null, renderDrawerContent())),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const dashboardOf = (name: string) =>
  json(
    JSON.stringify({
      user: { display_name: name },
      selected_subject_values: ['mathe'],
      profile: { display_name: name },
    }),
  );

/**
 * A route that throws stands for a request without any answer; a route that returns a status
 * stands for an answer that did arrive.
 */
const unreachable: Route = () => {
  throw new NetworkError(new TypeError('Failed to fetch'));
};
const tooSlow: Route = () => {
  throw new TimeoutError();
};

/** A device with its own stores, on which a shell can be started again and again. */
function device() {
  const keptPages = memoryKeptPages();
  const connection = memoryConnection();
  return {
    keptPages,
    connection,
    /** The kept pages as the next start reads them: at once unless a test holds the read. */
    keptPagesRead: keptPages as KeptPageStore,
    /** The key store of the next start; the test client's own unless a test hands in another. */
    preferences: undefined as PreferenceStore | undefined,
    async start(routes: Record<string, Route> = {}, onLogout = jest.fn(async () => {})) {
      const backend = fakeBackend({ ...demoRoutes(), ...routes });
      const { preferences } = this;
      const client = await signedInClient(backend, {
        keptPages: this.keptPagesRead,
        connection,
        ...(preferences && { preferences }),
      });
      const view = await render(<PavaShell client={client} onLogout={onLogout} />, {
        wrapper: TestProviders,
      });
      await layOutNavigationBar();
      return { backend, client, view, onLogout };
    },
  };
}

/**
 * Waits 20 ms of real time, so that a request or banner that should not come has had its chance
 * before the test checks for it. It needs real timers: under fake ones the promise would stay open
 * until the clock is advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const dashboardRequests = (backend: { sent: string[] }) =>
  backend.sent.filter((sent) => sent === '/dashboard/');

/** A device whose last start loaded Mia's pages and kept them. */
async function deviceWithKeptPages() {
  const phone = device();
  const first = await phone.start();
  await screen.findByText('Hallo, Mia!');
  // The pages are on screen before they are written; unmounting without this wait could leave the
  // device with nothing kept.
  await waitFor(() => expect(phone.keptPages.text).not.toBeNull());
  await first.view.unmount();
  return phone;
}

/** Mia's kept pages under the thin busy line, then Lena's from the held dashboard, without it. */
async function keptThenFresh(dashboard: HeldRoute) {
  expect(await screen.findByText('Hallo, Mia!')).toBeOnTheScreen();
  expect(screen.getByLabelText('Wird aktualisiert')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
  await act(async () => dashboard.release({ body: '{"user": {"display_name": "Lena"}}' }));
  expect(await screen.findByText('Hallo, Lena!')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Wird aktualisiert')).not.toBeOnTheScreen();
}

/**
 * Reads the time out of the stored text: `"saved_at": 1700` gives 1700. Without a text or a match
 * the result is NaN.
 */
const savedAtOf = (text: string | null) => Number(/"saved_at":\s*(\d+)/.exec(text ?? '')?.[1]);

/** Holds the next start's read of the kept pages until `answer()`, if ever; writes go on as ever. */
function holdKeptPagesRead(phone: ReturnType<typeof device>) {
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const stored = phone.keptPages;
  phone.keptPagesRead = { ...stored, read: () => answered.then(() => stored.read()) };
  return { answer: () => act(async () => answer()) };
}

const storeWaitOver = () => act(() => new Promise((resolve) => setTimeout(resolve, KEPT_PAGES_WAIT_MS)));

describe('a kept-pages store slow to answer', () => {
  test('that never answers holds the first load back only for its wait', async () => {
    const phone = await deviceWithKeptPages();
    holdKeptPagesRead(phone);
    await phone.start({ '/dashboard/': dashboardOf('Lena') });
    await storeWaitOver();
    expect(await screen.findByText('Hallo, Lena!')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Wird aktualisiert')).not.toBeOnTheScreen();
  });

  test('answering while the first load runs shows its pages under the thin line, then the fresh ones', async () => {
    const phone = await deviceWithKeptPages();
    const read = holdKeptPagesRead(phone);
    const dashboard = held();
    await phone.start({ '/dashboard/': dashboard });
    await storeWaitOver();
    await waitFor(() => expect(dashboard.waiting()).toBe(1));
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();

    await read.answer();
    await keptThenFresh(dashboard);
  });

  test("answering after the first load's answer changes nothing shown, and what is kept is the answer", async () => {
    const phone = await deviceWithKeptPages();
    const read = holdKeptPagesRead(phone);
    await phone.start({ '/dashboard/': dashboardOf('Lena') });
    await storeWaitOver();
    await screen.findByText('Hallo, Lena!');

    await read.answer();
    await settle();
    expect(screen.getByText('Hallo, Lena!')).toBeOnTheScreen();
    expect(screen.queryByText('Hallo, Mia!')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Keine Verbindung zum Server/)).not.toBeOnTheScreen();
    await waitFor(() => expect(phone.keptPages.text).toContain('Lena'));
  });

  test('answering late while the backend is out of reach shows its pages under the banner, in place of the panel', async () => {
    const phone = await deviceWithKeptPages();
    const savedAt = savedAtOf(phone.keptPages.text);
    const read = holdKeptPagesRead(phone);
    const { backend } = await phone.start({ '/dashboard/': unreachable });
    await storeWaitOver();
    expect(await screen.findByText('Verbindung fehlgeschlagen')).toBeOnTheScreen();

    await read.answer();
    expect(await screen.findByText(offlineText(savedAt))).toBeOnTheScreen();
    expect(screen.getByText('Hallo, Mia!')).toBeOnTheScreen();
    expect(screen.queryByText('Verbindung fehlgeschlagen')).not.toBeOnTheScreen();
    // Waiting for the connection as after any start offline with kept pages.
    backend.routes['/dashboard/'] = dashboardOf('Lena');
    await act(async () => phone.connection.fireReturn());
    expect(await screen.findByText('Hallo, Lena!')).toBeOnTheScreen();
  });
});

test('a start with kept pages shows them at once, under a thin busy line, then the fresh ones', async () => {
  const phone = await deviceWithKeptPages();
  const dashboard = held();
  await phone.start({ '/dashboard/': dashboard });
  await keptThenFresh(dashboard);
  // The fresh pages are kept in turn.
  await waitFor(() => expect(phone.keptPages.text).toContain('Lena'));
});

test('a start without kept pages shows the busy cover as before', async () => {
  const phone = device();
  await phone.start({ '/dashboard/': held() });
  expect(await screen.findByLabelText('Wird geladen')).toBeOnTheScreen();
  expect(screen.queryByText('Hallo, Mia!')).not.toBeOnTheScreen();
});

test.each([
  ['unreachable', unreachable],
  ['too slow', tooSlow],
])('with the backend %s, the kept pages stay with the banner and its time', async (_, route) => {
  const phone = await deviceWithKeptPages();
  // Read before the second start: the banner has to name the time of the last good load, not that
  // of the failed one.
  const savedAt = savedAtOf(phone.keptPages.text);
  await phone.start({ '/dashboard/': route });
  expect(await screen.findByText(offlineText(savedAt))).toBeOnTheScreen();
  expect(screen.getByText('Hallo, Mia!')).toBeOnTheScreen();
  expect(screen.queryByText('Verbindung fehlgeschlagen')).not.toBeOnTheScreen();
});

// The panel tells the two failures apart by their text, while the banner in the test above treats
// them alike.
test.each([
  ['unreachable', unreachable, 'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.'],
  ['too slow', tooSlow, 'Der Server antwortet nicht. Bitte versuche es später erneut.'],
])('with the backend %s and nothing kept, the error panel shows as before', async (_, route, text) => {
  const phone = device();
  await phone.start({ '/dashboard/': route });
  expect(await screen.findByText('Verbindung fehlgeschlagen')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
});

// The count of dashboard requests goes 1 for the start, 2 for the button, 3 for the two reports of
// a return together, and stays at 3 once the shell is online.
test('offline, a returning connection reloads once by itself, and "Erneut versuchen" reloads too', async () => {
  const phone = await deviceWithKeptPages();
  const { backend } = await phone.start({ '/dashboard/': unreachable });
  await screen.findByText(/^Keine Verbindung zum Server/);
  expect(dashboardRequests(backend)).toHaveLength(1);

  // Still out of reach: the retry ends under the banner again.
  await userEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  await settle();
  expect(dashboardRequests(backend)).toHaveLength(2);
  expect(screen.getByText(/^Keine Verbindung zum Server/)).toBeOnTheScreen();

  // The answer is exchanged first, as the reload begins as soon as the return is reported.
  backend.routes['/dashboard/'] = dashboardOf('Lena');
  // Two reports in a row must lead to one reload. The failed retry by hand just before does not
  // delay it: the pause of the next test follows a failed return.
  await act(async () => {
    phone.connection.fireReturn();
    phone.connection.fireReturn();
  });
  expect(await screen.findByText('Hallo, Lena!')).toBeOnTheScreen();
  expect(dashboardRequests(backend)).toHaveLength(3);
  expect(screen.queryByText(/^Keine Verbindung zum Server/)).not.toBeOnTheScreen();
  // Online again, a reported return sends nothing; the shell listens once for its whole life.
  await act(async () => phone.connection.fireReturn());
  // Gives a reload sent by mistake the time to show up in the count.
  await settle();
  expect(dashboardRequests(backend)).toHaveLength(3);
  // The shell of the first start is unmounted, so only the present one may be listening.
  expect(phone.connection.listeners).toBe(1);
});

test('a return inside the pause after a failed one is tried once the pause is over, not dropped', async () => {
  const phone = await deviceWithKeptPages();
  // Switched on after the first start, which runs in real time, and before the second, so that the
  // pause runs on the fake clock.
  jest.useFakeTimers();
  try {
    const { backend } = await phone.start({ '/dashboard/': unreachable });
    await screen.findByText(/^Keine Verbindung zum Server/);
    // The app comes to the front while the network is still on its way back: the try fails.
    await act(async () => phone.connection.fireReturn());
    await screen.findByText(/^Keine Verbindung zum Server/);
    // One request for the start and one for the failed return, which begins the pause.
    expect(dashboardRequests(backend)).toHaveLength(2);

    // The network is back a few seconds later, and reports it only this once.
    backend.routes['/dashboard/'] = dashboardOf('Lena');
    // 3000 ms has to lie within `RETURN_RETRY_MS`, or the reports would be tried at once and the
    // next check would find more than 2 requests.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
      phone.connection.fireReturn();
      phone.connection.fireReturn();
    });
    expect(dashboardRequests(backend)).toHaveLength(2);
    // A step of the full pause surely passes its end. The two reports made meanwhile are tried
    // together, so the count goes from 2 to 3, not to 4.
    await act(async () => jest.advanceTimersByTimeAsync(RETURN_RETRY_MS));
    expect(await screen.findByText('Hallo, Lena!')).toBeOnTheScreen();
    expect(dashboardRequests(backend)).toHaveLength(3);
    expect(screen.queryByText(/^Keine Verbindung zum Server/)).not.toBeOnTheScreen();
  } finally {
    // Restored even when a check fails, as later tests wait in real time through `settle`.
    jest.useRealTimers();
  }
});

// A 401 is an answer from the backend, not a lost connection, so the kept pages do not stand in
// for it.
test('a rejected session with kept pages signs out and shows no banner', async () => {
  const phone = await deviceWithKeptPages();
  const { onLogout } = await phone.start({ '/dashboard/': failure(401, 'Ungültiges Token.') });
  await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
  // The banner could still appear after the sign-out, so its absence is checked only after a wait.
  await settle();
  expect(screen.queryByText(/^Keine Verbindung zum Server/)).not.toBeOnTheScreen();
});

/**
 * Unlike `dashboardOf`, this one carries an e-mail address, the field that the reload is expected
 * to fill.
 */
const profileDashboard = (name: string, email: string) =>
  json(JSON.stringify({ user: { display_name: name }, profile: { display_name: name, email } }));
const field = (label: string) => screen.getByLabelText(label);

// The form follows the rule of `refilledForm`: "Mimi" differs from the kept name and stays, while
// the untouched e-mail field takes the new address.
test('a reload the app starts by itself keeps the profile text typed offline and fills the other fields', async () => {
  const phone = await deviceWithKeptPages();
  // `/profile/` fails as well, so that saving leaves the typed name unsaved in the form.
  const { backend } = await phone.start({ '/dashboard/': unreachable, '/profile/': unreachable });
  await screen.findByText(/^Keine Verbindung zum Server/);
  const user = userEvent.setup();
  await user.press(screen.getByRole(navEntryRole, { name: 'Profil' }));
  await user.clear(field('Anzeigename'));
  await user.type(field('Anzeigename'), 'Mimi');
  await user.press(screen.getByRole('button', { name: 'Profil speichern' }));
  expect(
    await screen.findByText('Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.'),
  ).toBeOnTheScreen();
  // A retry under the banner, still out of reach, keeps it too.
  await user.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  await settle();
  expect(field('Anzeigename')).toHaveDisplayValue('Mimi');

  backend.routes['/dashboard/'] = profileDashboard('Lena', 'lena@example.de');
  backend.routes['/profile/'] = json('{}');
  await act(async () => phone.connection.fireReturn());
  await waitFor(() => expect(screen.queryByText(/^Keine Verbindung zum Server/)).not.toBeOnTheScreen());
  // The new document says "Lena", yet the typed name wins, because the app and not the student
  // began this reload.
  expect(field('Anzeigename')).toHaveDisplayValue('Mimi');
  expect(field('E-Mail')).toHaveDisplayValue('lena@example.de');

  // The student's own refresh starts the form afresh.
  await user.press(screen.getByRole('button', { name: 'Aktualisieren' }));
  // After the student's own refresh the typed "Mimi" is given up for the stored name.
  await waitFor(() => expect(field('Anzeigename')).toHaveDisplayValue('Lena'));
});

test('offline, a tap on another filter chip shows the transport text and leaves the chip and the list', async () => {
  const phone = await deviceWithKeptPages();
  // The dashboard route alone brings up the banner; `/quizzes/` has to fail too, so that the tap
  // on the chip gets no list.
  const { backend } = await phone.start({ '/dashboard/': unreachable, '/quizzes/': unreachable });
  await screen.findByText(/^Keine Verbindung zum Server/);
  const user = userEvent.setup();
  await user.press(screen.getByRole(navEntryRole, { name: 'Aufgaben' }));
  await user.press(screen.getByRole('radio', { name: 'Mathematik' }));
  expect(
    await screen.findByText('Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.'),
  ).toBeOnTheScreen();
  // The chip must name the list below it. As the list for "Mathematik" never came, "Alle" stays
  // checked over the old list.
  expect(screen.getByRole('radio', { name: 'Alle' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Mathematik' })).not.toBeChecked();
  expect(screen.getByText('Bruchrechnung')).toBeOnTheScreen();
  // The reload when the connection is back asks for the list shown.
  backend.routes = demoRoutes();
  await act(async () => phone.connection.fireReturn());
  await waitFor(() => expect(screen.queryByText(/^Keine Verbindung zum Server/)).not.toBeOnTheScreen());
  // `topic=all` matches the chip still checked; the filter tapped in vain is not taken up by the
  // reload.
  expect(backend.sent.filter((sent) => sent.startsWith('/quizzes/'))).toEqual(['/quizzes/?topic=all']);
  expect(screen.getByRole('radio', { name: 'Alle' })).toBeChecked();
});

// These three statuses count as a backend out of reach, whatever the body holds: HTML that is not
// JSON, a detail of its own, or nothing.
test.each([
  ['502 with an HTML page', 502, '<html><body>Bad Gateway</body></html>'],
  ['503 with a detail', 503, '{"detail": "Wartungsarbeiten."}'],
  ['504 empty', 504, ''],
])('with kept pages, a proxy answering %s shows the banner over the kept pages', async (_, status, body) => {
  const phone = await deviceWithKeptPages();
  // The route returns its status and body raw, so that bodies which are not JSON can be sent as
  // well.
  await phone.start({ '/dashboard/': () => ({ status, body }) });
  expect(await screen.findByText(/^Keine Verbindung zum Server/)).toBeOnTheScreen();
  expect(screen.getByText('Hallo, Mia!')).toBeOnTheScreen();
  expect(screen.queryByText('Verbindung fehlgeschlagen')).not.toBeOnTheScreen();
});

// A 500 does not count as out of reach: its detail is shown in the panel, although kept pages
// exist.
test('with kept pages, a 500 keeps the error panel', async () => {
  const phone = await deviceWithKeptPages();
  await phone.start({ '/dashboard/': failure(500, 'Interner Fehler.') });
  expect(await screen.findByText('Verbindung fehlgeschlagen')).toBeOnTheScreen();
  expect(screen.getByText('Interner Fehler.')).toBeOnTheScreen();
});

describe('two answers close together', () => {
  /** A sign-in from before session tags: its first keep waits for the tag's write until `release()`. */
  function heldSessionTagWrite(phone: ReturnType<typeof device>) {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const preferences = memoryPreferences({ api_token: 'token-1' });
    const { set } = preferences;
    preferences.set = async (key, value) => {
      if (key === 'api_session') await released;
      return set(key, value);
    };
    phone.preferences = preferences;
    return { release: () => act(async () => release()) };
  }

  test.each<[string, (backend: Backend) => Promise<void>, string, string]>([
    [
      '"Aktualisieren"',
      async (backend) => {
        backend.routes['/dashboard/'] = dashboardOf('Lena');
        await userEvent.press(screen.getByRole('button', { name: 'Aktualisieren' }));
        await screen.findByText('Hallo, Lena!');
      },
      '"user":{"display_name":"Lena"}',
      '"user":{"display_name":"Mia"}',
    ],
    [
      'a filter chip',
      async () => {
        await userEvent.press(screen.getByRole(navEntryRole, { name: 'Aufgaben' }));
        await userEvent.press(screen.getByRole('radio', { name: 'Mathematik' }));
        await waitFor(() => expect(screen.getByRole('radio', { name: 'Mathematik' })).toBeChecked());
      },
      '"task_filter":"mathe"',
      '"task_filter":"all"',
    ],
  ])(
    'the start, then %s: what is kept is the later answer, whichever keep ends last',
    async (_, second, kept, older) => {
      const phone = device();
      const tag = heldSessionTagWrite(phone);
      const { backend } = await phone.start();
      await screen.findByText('Hallo, Mia!');
      await settle();
      await second(backend);
      await waitFor(() => expect(phone.keptPages.text).toContain(kept));

      // The start's keep goes on only now.
      await tag.release();
      await settle();
      expect(phone.keptPages.text).toContain(kept);
      expect(phone.keptPages.text).not.toContain(older);
    },
  );

  test('an older keep still waiting for the store writes nothing once a newer one has begun', async () => {
    const phone = device();
    const read = holdKeptPagesRead(phone);
    const written: string[] = [];
    const store = phone.keptPagesRead;
    phone.keptPagesRead = { ...store, write: (text) => (written.push(text), store.write(text)) };
    const { backend } = await phone.start({ '/dashboard/': dashboardOf('Lena') });
    await storeWaitOver();
    await screen.findByText('Hallo, Lena!');
    backend.routes['/dashboard/'] = dashboardOf('Nora');
    await userEvent.press(screen.getByRole('button', { name: 'Aktualisieren' }));
    await screen.findByText('Hallo, Nora!');
    await settle();

    // Both keeps wait behind the slow read, the older one first.
    await read.answer();
    await waitFor(() => expect(written).toHaveLength(1));
    await settle();
    expect(written).toHaveLength(1);
    expect(written[0]).toContain('Nora');
  });
});
