/*
 * Renders the signed-in shell against a fake backend and checks which requests it sends, what it
 * shows and which props its pages receive. Most tests start with renderShell, which signs a client
 * in over the demo routes, then act through presses or through callbacks read from the mocked
 * pages' props, and compare the screen or the ordered list in backend.sent. Answers whose timing
 * matters are held back or delayed, and assigning to backend.routes changes what a later reload
 * receives. The mocked tasks and profile pages have props to read only once they have been drawn,
 * so pagesOpened has to come before tasksProps or profileProps.
 */
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useReducer } from 'react';
import { Dimensions, Text } from 'react-native';

import type { JsonObject } from '@/api';
import { ProfilePage } from '@/profile/ProfilePage';
import { TasksPage } from '@/learning/tasks/TasksPage';

import { type LogoutReason, PavaShell } from './PavaShell';
import {
  type Backend,
  type Route,
  TestProviders,
  after,
  demoRoutes,
  failure,
  fakeBackend,
  held,
  json,
  navEntryRole,
  signedInClient,
} from './testing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The pages of other screens are stood in for, so that the tests see exactly what the shell hands them.
jest.mock('@/learning/tasks/TasksPage', () => ({
  TasksPage: jest.fn(() =>
    require('react').createElement(require('react-native').Text, null, 'Aufgabenseite'),
  ),
}));
// Jest lifts this call above the imports, so the ProfilePage imported at the top and the one the
// shell requires on first drawing are the same jest.fn. That shared mock is what makes the shell's
// props readable here.
jest.mock('@/profile/ProfilePage', () => ({
  ProfilePage: jest.fn(() =>
    require('react').createElement(require('react-native').Text, null, 'Profilseite'),
  ),
}));

// The drawer's slide animation does not run under jest: a plain stand-in shows its content, which
// the shell itself hides from screen readers while the drawer is closed.
jest.mock('react-native-drawer-layout', () => {
  const { createElement, Fragment } = require('react');
  const { View } = require('react-native');
  return {
    // The open prop and the swipe callbacks are ignored: the content is rendered either way. A
    // test can therefore tell an open drawer from a closed one only by whether its entries are
    // hidden, and the drawer moves only through the shell's own buttons and entries.
    Drawer: ({ children, renderDrawerContent }: { children: unknown; renderDrawerContent: () => unknown }) =>
      createElement(
        Fragment,
        null,
        children,
        createElement(View, { testID: 'drawer' }, renderDrawerContent()),
      ),
  };
});

/* eslint-enable @typescript-eslint/no-require-imports */

type TasksProps = Parameters<typeof TasksPage>[0];
type ProfileProps = Parameters<typeof ProfilePage>[0];
/**
 * Reads the first argument of the mock's newest call, which for a function component is its props.
 * The newest call matters because a redraw may bring other data and callbacks. If the page was
 * never drawn, the index is -1 and the lookup throws instead of returning empty props.
 */
const lastProps = <P,>(component: unknown): P => {
  const calls = jest.mocked(component as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as P;
};
const tasksProps = () => lastProps<TasksProps>(TasksPage);
const profileProps = () => lastProps<ProfileProps>(ProfilePage);

beforeEach(() => jest.clearAllMocks());

/**
 * Resolves once the shell is mounted and its bottom bar laid out, not once its data has loaded;
 * callers wait for the greeting or settle themselves. The bar must exist at that point, so this
 * helper works only while the test window is narrow enough to have one.
 */
async function renderShell(
  routes: Record<string, Route> = {},
  onLogout = jest.fn(async (_reason: LogoutReason) => {}),
) {
  // The test's routes are spread last, so a route with the same path replaces the demo one and the
  // rest stay answerable.
  const backend = fakeBackend({ ...demoRoutes(), ...routes });
  const client = await signedInClient(backend);
  const view = await render(<PavaShell client={client} onLogout={onLogout} />, { wrapper: TestProviders });
  // Paper's bottom bar takes touches only once it has been laid out, which jest never does itself.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  return { backend, client, onLogout, view };
}

/**
 * The spread is shallow and comes last: passing a learning_progress of level 7 replaces the whole
 * default object with level 3, while the user stays Mia, the name most tests wait for.
 */
const dashboardWith = (fields: object) =>
  json(JSON.stringify({ user: { display_name: 'Mia' }, learning_progress: { level: 3 }, ...fields }));

/**
 * Keeps the order of sending and any query string. Matching is by prefix, so '/quizzes/' would
 * also pick up a start request such as '/quizzes/12/start/'.
 */
const requestsTo = (backend: Backend, path: string) => backend.sent.filter((sent) => sent.startsWith(path));

/**
 * Waits for the shown overview, then opens the tasks and the profile page and returns to the
 * overview: a page is drawn when it is first opened, and stays drawn from then on.
 */
async function pagesOpened() {
  // The query skips hidden elements, so this succeeds only while the overview is the visible page
  // and no busy screen or error covers it. Ending on the overview is what allows a second call
  // within the same test.
  await screen.findByText('Hallo, Mia!');
  for (const name of ['Aufgaben', 'Profil', 'Übersicht']) {
    await press(screen.getByRole(navEntryRole, { name }));
  }
}

/** Lets every pending answer and redraw happen. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const press = (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) =>
  userEvent.setup().press(element);

describe('loading', () => {
  // Each row gives extra dashboard fields and the one roadmap request they must lead to. The first
  // non-empty text in the list wins, so ['', 'psychologie'] asks for psychologie; a missing list,
  // a plain string or only empty texts fall back to mathe.
  test.each([
    ['absent', {}, '/roadmap/?topic=mathe'],
    ['not an array', { selected_subject_values: 'psychologie' }, '/roadmap/?topic=mathe'],
    ['holding only empty texts', { selected_subject_values: ['', ''] }, '/roadmap/?topic=mathe'],
    [
      'with an empty text first',
      { selected_subject_values: ['', 'psychologie'] },
      '/roadmap/?topic=psychologie',
    ],
  ])('asks for the roadmap of the right subject with selected values %s', async (_case, fields, roadmap) => {
    const { backend } = await renderShell({ '/dashboard/': dashboardWith(fields) });
    await screen.findByText('Hallo, Mia!');
    expect(requestsTo(backend, '/roadmap/')).toEqual([roadmap]);
  });

  // The first load names psychologie, the second only an empty text. The second roadmap request
  // must repeat psychologie; falling back to mathe, as a first load does, would switch the
  // student's subject.
  test('keeps the subject of the last successful load when the dashboard names none', async () => {
    const { backend } = await renderShell({
      '/dashboard/': dashboardWith({ selected_subject_values: ['psychologie'] }),
    });
    await screen.findByText('Hallo, Mia!');
    backend.routes['/dashboard/'] = dashboardWith({ selected_subject_values: [''] });
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    await settle();
    expect(requestsTo(backend, '/roadmap/')).toEqual([
      '/roadmap/?topic=psychologie',
      '/roadmap/?topic=psychologie',
    ]);
  });

  // The roadmap request needs the subject named in the dashboard, so nothing else may go out while
  // that answer is held. After the release the other four appear at once, in the order the shell
  // issues them.
  test('requests the dashboard first and the other four documents together', async () => {
    const dashboard = held();
    const { backend } = await renderShell({ '/dashboard/': dashboard });
    expect(backend.sent).toEqual(['/dashboard/']);
    dashboard.release({ body: '{"selected_subject_values": ["mathe"]}' });
    await settle();
    expect(backend.sent).toEqual([
      '/dashboard/',
      '/roadmap/?topic=mathe',
      '/quizzes/?topic=all',
      '/downloads/?topic=all',
      '/profile/',
    ]);
  });

  test('applies nothing of a load in which one request fails, and shows that failure', async () => {
    const { backend } = await renderShell();
    await screen.findByText('Hallo, Mia!');
    // One L3 stands in the app bar, the other on the overview. After the failed reload the error
    // panel covers the overview, which leaves a single visible match, and getByText below would
    // throw if there were two.
    expect(screen.getAllByText('L3')).toHaveLength(2);

    // This dashboard answers successfully with level 7 and only the downloads fail. L7 showing
    // anywhere would mean that a load had been applied in part.
    backend.routes['/dashboard/'] = dashboardWith({ learning_progress: { level: 7 } });
    backend.routes['/downloads/'] = failure(500, 'Unterlagen nicht verfügbar.');
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));

    expect(await screen.findByText('Verbindung fehlgeschlagen')).toBeOnTheScreen();
    expect(screen.getByText('Unterlagen nicht verfügbar.')).toBeOnTheScreen();
    // The app bar still shows the level of the previous dashboard.
    expect(screen.getByText('L3')).toBeOnTheScreen();
    expect(screen.queryByText('L7')).not.toBeOnTheScreen();
  });

  // The roadmap is requested before the downloads but fails later, with a delay of 60 against 10.
  // The message shown must come from the downloads, the earlier failure in time.
  test('shows the failure that happened first in time, not the first in request order', async () => {
    await renderShell({
      '/roadmap/': after(60, { status: 500, body: '{"detail": "Roadmap kaputt."}' }),
      '/downloads/': after(10, { status: 500, body: '{"detail": "Unterlagen kaputt."}' }),
    });
    expect(await screen.findByText('Unterlagen kaputt.')).toBeOnTheScreen();
    expect(screen.queryByText('Roadmap kaputt.')).not.toBeOnTheScreen();
  });

  // Covers each of the five documents, with 401 and 403 both counting as a rejected session.
  // Exactly one sign-out is expected, and the pause after it gives a wrongly shown error panel
  // time to appear.
  test.each([
    ['/dashboard/', 401],
    ['/roadmap/', 403],
    ['/quizzes/', 401],
    ['/downloads/', 403],
    ['/profile/', 401],
  ])('signs out, without an error panel, when %s answers %i', async (path, status) => {
    const { onLogout } = await renderShell({ [path]: failure(status, 'Ungültiges Token.') });
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.queryByText('Verbindung fehlgeschlagen')).not.toBeOnTheScreen();
  });

  // The roadmap fails at 10 with an ordinary error, the profile answers 401 at 40. The load may
  // not stop listening at its first failure: a rejected session outranks an earlier error, whose
  // message must not remain on screen.
  test('signs out when the session is rejected after another request has already failed', async () => {
    const { onLogout } = await renderShell({
      '/roadmap/': after(10, { status: 500, body: '{"detail": "Roadmap kaputt."}' }),
      '/profile/': after(40, { status: 401, body: '{"detail": "Ungültiges Token."}' }),
    });
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.queryByText('Roadmap kaputt.')).not.toBeOnTheScreen();
  });

  // The logout callback rejects here. The shell has to absorb that and still take the busy screen
  // away, or the student would be left with an indicator that never ends.
  test('a sign-out that fails still ends the busy state and shows no error', async () => {
    const onLogout = jest.fn(async (_reason: LogoutReason) => {
      throw new Error('Speicher gesperrt.');
    });
    await renderShell({ '/dashboard/': failure(401, 'Ungültiges Token.') }, onLogout);
    await waitFor(() => expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen());
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Verbindung fehlgeschlagen')).not.toBeOnTheScreen();
  });

  test('drops a load that ends after the shell is gone', async () => {
    const dashboard = held();
    const { view, onLogout } = await renderShell({ '/dashboard/': dashboard });
    // Unmounting comes before the release, so the 401 reaches a load whose shell no longer exists.
    // On a mounted shell the same answer would call onLogout.
    await view.unmount();
    dashboard.release({ status: 401 });
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
  });

  // A dashboard profile with at least one key is used as it is, without merging in the separate
  // profile document: the last row expects avatar_zoom alone, with no display_name. Missing, empty
  // and null profiles fall back to that document. Whole numbers arrive as bigint, hence 120n.
  test.each([
    ['missing', {}, { display_name: 'aus dem Profil' }],
    ['empty', { profile: {} }, { display_name: 'aus dem Profil' }],
    ['null', { profile: null }, { display_name: 'aus dem Profil' }],
    ['holding one key', { profile: { avatar_zoom: 120 } }, { avatar_zoom: 120n }],
  ])(
    'hands the profile page the right profile when the dashboard profile is %s',
    async (_case, fields, expected) => {
      await renderShell({
        '/dashboard/': dashboardWith(fields),
        '/profile/': json('{"display_name": "aus dem Profil"}'),
      });
      await pagesOpened();
      expect(profileProps().profile).toEqual(expected);
    },
  );

  test('hands the tasks page the lists and the filter of the load', async () => {
    await renderShell({
      '/quizzes/': json('{"items": [{"id": 5}], "filters": {"psychology_study_modules": [{"code": "m1"}]}}'),
    });
    // The tasks page is drawn only when first opened, so without this step there would be no props
    // to read.
    await pagesOpened();
    // Modules come from the filters inside the quizzes document, subjects from the demo dashboard.
    // 'all' and the empty module are the filter state before any choice; toMatchObject ignores
    // further props but requires arrays to match in length.
    expect(tasksProps()).toMatchObject({
      quizItems: [{ id: 5n }],
      modules: [{ code: 'm1' }],
      subjects: [{ value: 'mathe', label: 'Mathematik', is_selected: true }],
      taskFilter: 'all',
      taskModule: '',
    });
  });
});

describe('reloading', () => {
  test('the pages wait hidden beneath the busy indicator and show the new documents after it', async () => {
    // A held route answers nothing by itself, and each release answers one waiting request. The
    // same object therefore serves the first load as Mia and the reload as Lea.
    const dashboard = held();
    await renderShell({ '/dashboard/': dashboard });
    await settle();
    dashboard.release({ body: JSON.stringify({ user: { display_name: 'Mia' } }) });
    await pagesOpened();

    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    // The default query skips hidden elements, while the next one includes them. Together they
    // show that the page is still mounted but hidden, rather than removed and built again after
    // the load.
    expect(screen.queryByRole('heading', { name: 'Hallo, Mia!' })).not.toBeOnTheScreen();
    expect(screen.getByText('Hallo, Mia!', { includeHiddenElements: true })).toBeOnTheScreen();

    dashboard.release({ body: JSON.stringify({ user: { display_name: 'Lea' } }) });
    expect(await screen.findByRole('heading', { name: 'Hallo, Lea!' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
  });

  // The demo dashboard marks Mathematik as selected; the press unticks it, and the refresh must
  // tick it again. Because the reloaded documents equal the old ones, comparing their content
  // alone would not reveal that the choice has to start over.
  test("an unsaved subject choice gives way to the backend's flags when the same documents come again", async () => {
    await renderShell();
    await pagesOpened();
    // Queried anew on each use, so every check sees the checkbox currently on screen and not an
    // element from before the reload.
    const mathe = () => screen.getByRole('checkbox', { name: /Mathematik/ });
    await press(mathe());
    expect(mathe()).not.toBeChecked();

    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    await waitFor(() => expect(mathe()).toBeChecked());
  });
});

describe('overlapping loads', () => {
  // Two filter changes start two loads, first mathe and then psychologie. The newer one is
  // answered first and shown, then the older one ends. Its tasks must be dropped, since list and
  // filter would otherwise contradict each other.
  test('the latest started load decides, even when an earlier one ends after it', async () => {
    const quizzes = held();
    const { backend } = await renderShell({ '/quizzes/': quizzes });
    await settle();
    quizzes.release({ body: '{"items": []}' });
    await pagesOpened();

    await act(async () => tasksProps().onFilter('mathe', ''));
    await act(async () => tasksProps().onFilter('psychologie', ''));
    // Each load requests its dashboard before its task list. The pause lets both get as far as the
    // held quizzes route, so that two requests are waiting there when the answers are released.
    await settle();
    // slice(1) leaves out the request of the initial load, which was answered above.
    expect(requestsTo(backend, '/quizzes/').slice(1)).toEqual([
      '/quizzes/?topic=mathe',
      '/quizzes/?topic=psychologie',
    ]);

    quizzes.releaseNewest({ body: '{"items": [{"title": "Psychologie-Aufgabe"}]}' });
    await pagesOpened();
    quizzes.release({ body: '{"items": [{"title": "Mathe-Aufgabe"}]}' });
    await settle();

    expect(tasksProps().quizItems).toEqual([{ title: 'Psychologie-Aufgabe' }]);
    expect(tasksProps().taskFilter).toBe('psychologie');
  });

  test('a load overtaken by a later one does not end the busy state', async () => {
    const dashboard = held();
    await renderShell({ '/dashboard/': dashboard });
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    // Confirms that the refresh started a second load while the first was still waiting; with only
    // one request pending, the rest of the test would prove nothing.
    expect(dashboard.waiting()).toBe(2);

    // release answers the longest waiting request, here the overtaken load, while releaseNewest
    // answers the latest. Neither the name Alt nor the end of the busy screen may follow from it.
    dashboard.release({ body: '{"user": {"display_name": "Alt"}}' });
    await settle();
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    expect(screen.queryByText('Hallo, Alt!')).not.toBeOnTheScreen();

    dashboard.release({ body: '{"user": {"display_name": "Neu"}}' });
    expect(await screen.findByText('Hallo, Neu!')).toBeOnTheScreen();
  });

  // The reverse order of the test above: the newer load has already succeeded when the older one
  // fails. Its late message must not cover pages that are up to date.
  test('a failure of an overtaken load is not shown', async () => {
    const dashboard = held();
    await renderShell({ '/dashboard/': dashboard });
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    dashboard.releaseNewest({ body: '{"user": {"display_name": "Neu"}}' });
    await screen.findByText('Hallo, Neu!');
    dashboard.release({ status: 500, body: '{"detail": "Zu spät."}' });
    await settle();
    expect(screen.queryByText('Zu spät.')).not.toBeOnTheScreen();
    expect(screen.getByText('Hallo, Neu!')).toBeOnTheScreen();
  });
});

describe('operations of the pages', () => {
  test('a filter is stored, sent with the task list request, and the shown page stays', async () => {
    const { backend } = await renderShell();
    await pagesOpened();
    await act(async () => tasksProps().onFilter('psychologie-studium', 'm1'));
    // Waits for the reload to end and checks the page at the same time: the greeting is visible
    // only if the overview is still the one shown.
    await pagesOpened();
    // The module parameter is added only when a module is chosen; the initial load, with an empty
    // module, sends the topic alone.
    expect(requestsTo(backend, '/quizzes/')).toEqual([
      '/quizzes/?topic=all',
      '/quizzes/?topic=psychologie-studium&module=m1',
    ]);
    expect(tasksProps()).toMatchObject({ taskFilter: 'psychologie-studium', taskModule: 'm1' });
  });

  // The text '12' must lead to '/quizzes/12/start/'. The dashboard count stays at 1 while the
  // attempt is open and becomes 2 after 'Zurück', which shows that the reload waits for the
  // attempt to be left.
  test('starting a task whose id is a decimal text opens its attempt and reloads once it is left', async () => {
    const { backend } = await renderShell({
      '/quizzes/12/start/': json('{"id": 90, "quiz": {"title": "Bruchrechnung"}}'),
    });
    await pagesOpened();
    // The start ends only once the attempt screen is left.
    await act(async () => void tasksProps().onStart({ id: '12' }));

    expect(await screen.findByText('Bearbeite die Fragen und gib den Versuch ab.')).toBeOnTheScreen();
    expect(backend.sent).toContain('/quizzes/12/start/');
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(1);

    await press(screen.getByRole('button', { name: 'Zurück' }));
    await settle();
    expect(screen.queryByText('Bearbeite die Fragen und gib den Versuch ab.')).not.toBeOnTheScreen();
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(2);
  });

  // None of these ids yields a usable number, so the count of sent requests must not change:
  // neither a start nor a reload goes out.
  test.each([
    ['a text that is no number', { id: 'zwölf' }],
    ['zero', { id: 0 }],
    ['missing', {}],
  ])('a task whose id is %s starts nothing', async (_case, quiz) => {
    const { backend } = await renderShell();
    await pagesOpened();
    const before = backend.sent.length;
    await act(async () => tasksProps().onStart(quiz as JsonObject));
    await settle();
    expect(backend.sent).toHaveLength(before);
  });

  // The task is refused before an attempt exists, so there is nothing to refresh and the single
  // dashboard request is that of the initial load.
  test('a failed start shows its message and reloads nothing', async () => {
    const { backend } = await renderShell({ '/quizzes/5/start/': failure(400, 'Aufgabe ist gesperrt.') });
    await pagesOpened();
    await act(async () => tasksProps().onStart({ id: 5n }));
    expect(await screen.findByText('Aufgabe ist gesperrt.')).toBeOnTheScreen();
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(1);
  });

  test('saving subjects sends them, reloads and then confirms', async () => {
    let sentBody = '';
    const { backend } = await renderShell({
      '/subjects/': (request) => {
        // A route may be a function of the request; here it keeps the body so that the test can
        // compare what was sent. The expected list holds mathe, the one subject the demo dashboard
        // marks as selected.
        sentBody = request.body ?? '';
        return { body: '{}' };
      },
    });
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Fächerauswahl speichern' }));
    expect(await screen.findByText('Fächerauswahl gespeichert.')).toBeOnTheScreen();
    expect(JSON.parse(sentBody)).toEqual({ subjects: ['mathe'] });
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(2);
  });

  test('a subject choice saved after the shell is gone reloads nothing', async () => {
    const subjects = held();
    const { backend, view } = await renderShell({ '/subjects/': subjects });
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Fächerauswahl speichern' }));
    // The save is still unanswered when the shell goes away. Its later success must not start a
    // reload, so the dashboard count stays at 1.
    await view.unmount();
    await act(async () => subjects.release({ body: '{}' }));
    await settle();
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(1);
  });

  test('saving subjects confirms even when the reload after it fails', async () => {
    const { backend } = await renderShell();
    await screen.findByText('Hallo, Mia!');
    // Replaced only after the first load has succeeded, so the failure hits the reload that
    // follows the save. Both messages are expected: the choice was stored even though the fresh
    // documents could not be fetched.
    backend.routes['/roadmap/'] = failure(500, 'Roadmap nicht verfügbar.');
    await press(screen.getByRole('button', { name: 'Fächerauswahl speichern' }));
    expect(await screen.findByText('Fächerauswahl gespeichert.')).toBeOnTheScreen();
    expect(screen.getByText('Roadmap nicht verfügbar.')).toBeOnTheScreen();
  });

  test('a failed save shows its message and reloads nothing', async () => {
    const { backend } = await renderShell({ '/subjects/': failure(400, 'Unbekanntes Fach.') });
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Fächerauswahl speichern' }));
    expect(await screen.findByText('Unbekanntes Fach.')).toBeOnTheScreen();
    expect(screen.queryByText('Fächerauswahl gespeichert.')).not.toBeOnTheScreen();
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(1);
  });

  test('the profile page reloads everything after it has saved', async () => {
    const { backend } = await renderShell();
    await pagesOpened();
    await act(async () => profileProps().onSaved());
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(2);
  });
});

describe('layout', () => {
  test('the drawer and the bottom bar switch pages and agree on the selection', async () => {
    await renderShell();
    await screen.findByText('Hallo, Mia!');
    expect(screen.queryByRole('button', { name: 'Abmelden' })).not.toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    expect(screen.getByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
    expect(screen.getByText('Verbunden mit api.pavaquorl.test')).toBeOnTheScreen();
    // The search is limited to the drawer, which keeps an entry of the same name elsewhere on the
    // screen from being pressed instead.
    await press(within(screen.getByTestId('drawer')).getByRole('button', { name: 'Roadmap' }));

    // The drawer is closed again, and only the bottom bar's entry is left, selected.
    expect(screen.queryByRole('button', { name: 'Abmelden' })).not.toBeOnTheScreen();
    expect(screen.getByRole(navEntryRole, { name: 'Roadmap', selected: true })).toBeOnTheScreen();
    expect(screen.getByText(/Deine ausgewählten Fächer sinnvoll sortiert/)).toBeVisible();
    expect(screen.queryByText('Hallo, Mia!')).not.toBeOnTheScreen();

    // The other direction: the page is now chosen in the bottom bar and the drawer must follow.
    // Both show the one page index kept by the shell.
    await press(screen.getByRole(navEntryRole, { name: 'Aufgaben' }));
    expect(screen.getByText('Aufgabenseite')).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    const drawer = within(screen.getByTestId('drawer'));
    expect(drawer.getByRole('button', { name: 'Aufgaben', selected: true })).toBeOnTheScreen();
    expect(drawer.getByRole('button', { name: 'Roadmap', selected: false })).toBeOnTheScreen();
  });

  test('a window widened past 600 dp and narrowed again swaps the bottom bar for the rail and back, keeping the page and an unsaved choice', async () => {
    // Dimensions is global to the test file, so the original size is kept here and restored in the
    // finally block even when a check fails. Otherwise later tests would render a wide window
    // without the bottom bar that renderShell looks for.
    const phone = Dimensions.get('window');
    const resize = (width: number) =>
      act(() => Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } }));
    try {
      await renderShell();
      await screen.findByText('Hallo, Mia!');
      await press(screen.getByRole('checkbox', { name: /^Mathematik/ }));
      // The query itself asks for an unticked box, so finding it proves that the unsaved choice
      // survived. A page mounted afresh during a resize would show Mathematik ticked again, as the
      // backend has it.
      const unticked = () => screen.getByRole('checkbox', { name: /^Mathematik/, checked: false });
      expect(unticked()).toBeOnTheScreen();

      await resize(1440);
      expect(screen.queryByTestId('bottom-navigation-bar')).not.toBeOnTheScreen();
      expect(screen.getByText('Hallo, Mia!')).toBeVisible();
      expect(unticked()).toBeOnTheScreen();
      await press(screen.getByRole(navEntryRole, { name: 'Roadmap' }));
      expect(screen.getByRole(navEntryRole, { name: 'Roadmap', selected: true })).toBeOnTheScreen();
      expect(screen.getByText(/Deine ausgewählten Fächer sinnvoll sortiert/)).toBeVisible();
      // The drawer stays reachable from the menu button beside the rail.
      await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
      await press(within(screen.getByTestId('drawer')).getByRole('button', { name: 'Übersicht' }));
      expect(screen.getByRole(navEntryRole, { name: 'Übersicht', selected: true })).toBeOnTheScreen();

      await resize(phone.width);
      expect(screen.getByTestId('bottom-navigation-bar')).toBeOnTheScreen();
      expect(screen.getByRole(navEntryRole, { name: 'Übersicht', selected: true })).toBeOnTheScreen();
      expect(unticked()).toBeOnTheScreen();
    } finally {
      await resize(phone.width);
    }
  });

  test('draws a page when it is first opened and keeps it drawn when another is shown', async () => {
    await renderShell();
    await screen.findByText('Hallo, Mia!');
    expect(TasksPage).not.toHaveBeenCalled();
    expect(screen.queryByText('Aufgabenseite', { includeHiddenElements: true })).not.toBeOnTheScreen();

    await press(screen.getByRole(navEntryRole, { name: 'Aufgaben' }));
    expect(screen.getByText('Aufgabenseite')).toBeOnTheScreen();
    await press(screen.getByRole(navEntryRole, { name: 'Übersicht' }));
    // Including hidden elements separates the two cases: the tasks page was opened once and stays
    // mounted out of sight, whereas the profile page was never opened and must not exist even
    // hidden.
    expect(screen.getByText('Aufgabenseite', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Profilseite', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  test('the app bar avatar shows the profile page', async () => {
    await renderShell();
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Profil öffnen' }));
    expect(screen.getByText('Profilseite')).toBeOnTheScreen();
    expect(screen.getByRole(navEntryRole, { name: 'Profil', selected: true })).toBeOnTheScreen();
  });

  test('"Öffnen" on the roadmap card shows the roadmap page without loading anything', async () => {
    const { backend } = await renderShell();
    await screen.findByText('Hallo, Mia!');
    const before = backend.sent.length;
    // A name given as a string has to match in full, so this does not catch 'Profil öffnen' or
    // 'Navigationsmenü öffnen'.
    await press(screen.getByRole('button', { name: 'Öffnen' }));
    expect(screen.getByText(/Deine ausgewählten Fächer sinnvoll sortiert/)).toBeOnTheScreen();
    expect(backend.sent).toHaveLength(before);
  });

  test('with a failed load the bottom bar still chooses the page shown after the retry', async () => {
    // The very first load fails, so there are no documents and no page is mounted. The choice made
    // in the bottom bar has to be remembered by the shell itself until the retry succeeds.
    const { backend } = await renderShell({ '/dashboard/': failure(500, 'Wartungsarbeiten.') });
    expect(await screen.findByText('Wartungsarbeiten.')).toBeOnTheScreen();
    await press(screen.getByRole(navEntryRole, { name: 'Roadmap' }));
    expect(screen.getByText('Wartungsarbeiten.')).toBeOnTheScreen();

    backend.routes['/dashboard/'] = demoRoutes()['/dashboard/'];
    await press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText(/Deine ausgewählten Fächer sinnvoll sortiert/)).toBeOnTheScreen();
  });

  test('pulling a page down reloads', async () => {
    const { backend } = await renderShell();
    await screen.findByText('Hallo, Mia!');
    await userEvent.setup().pullToRefresh(scrollingPageAround(screen.getByText('Hallo, Mia!')));
    await settle();
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(2);
  });

  test('"Abmelden" signs out', async () => {
    const { onLogout } = await renderShell();
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    await press(screen.getByRole('button', { name: 'Abmelden' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  test('"Abmelden" signs out by choice, a rejected reload as a rejected session', async () => {
    const signedOut = await renderShell();
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    await press(screen.getByRole('button', { name: 'Abmelden' }));
    expect(signedOut.onLogout.mock.calls).toEqual([['signedOut']]);
    // Removes the first shell before the second is rendered, so that the two do not run side by
    // side; from then on screen refers to the second.
    signedOut.view.unmount();

    const rejected = await renderShell({ '/dashboard/': failure(401, 'Ungültiges Token.') });
    await waitFor(() => expect(rejected.onLogout.mock.calls).toEqual([['sessionRejected']]));
    // A rejected reload tells nothing of its own.
    expect(
      screen.queryByText('Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.'),
    ).not.toBeOnTheScreen();
  });

  // Each row is the order in which the two held answers arrive. A dashboard answer normally sets
  // off four more requests; after 'Abmelden' it must set off none, whether the shell is still
  // mounted or already replaced.
  test.each([
    ['while the sign-out request is still under way', ['dashboard', 'logout']],
    ['after the shell is gone', ['logout', 'dashboard']],
  ])(
    '"Abmelden" while the dashboard is on its way: when it comes %s, nothing more is sent',
    async (_, order) => {
      const answers = { dashboard: held(), logout: held() };
      const backend = fakeBackend({
        ...demoRoutes(),
        '/dashboard/': answers.dashboard,
        '/api/v1/auth/logout/': answers.logout,
      });
      const client = await signedInClient(backend);
      // Like the app's gate: the shell stays until the sign-out has ended.
      function Gate() {
        // client.isAuthenticated is an ordinary property that React does not watch. Raising this
        // counter after the logout makes Gate render again, read the changed value and replace the
        // shell with the text.
        const [, redraw] = useReducer((count: number) => count + 1, 0);
        if (!client.isAuthenticated) return <Text>Abgemeldet</Text>;
        const onLogout = async () => {
          await client.logout();
          redraw();
        };
        return <PavaShell client={client} onLogout={onLogout} />;
      }
      await render(<Gate />, { wrapper: TestProviders });
      await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
      await press(screen.getByRole('button', { name: 'Abmelden' }));

      for (const name of order) {
        await act(async () => answers[name as keyof typeof answers].release({ body: '{}' }));
        await settle();
      }
      expect(screen.getByText('Abgemeldet')).toBeOnTheScreen();
      // The full list is compared, so any roadmap, quizzes, downloads or profile request sent
      // after the sign-out began would fail the test.
      expect(backend.sent).toEqual(['/dashboard/', '/api/v1/auth/logout/']);
    },
  );

  // Three differently labelled buttons lead to the same chat, and each row starts from a fresh
  // shell.
  test.each([['Zumi öffnen'], ['Frag Zumi'], ['Frage stellen']])(
    '"%s" opens the tutor chat',
    async (name) => {
      await renderShell();
      await screen.findByText('Hallo, Mia!');
      await press(screen.getByRole('button', { name }));
      expect(screen.getByText('Talk to Zumi')).toBeOnTheScreen();
      // The shell behind the sheet is hidden from screen readers meanwhile.
      expect(screen.queryByText('Hallo, Mia!')).not.toBeOnTheScreen();
    },
  );
});

/** The scrolling page around an element, as the user's finger finds it. */
function scrollingPageAround(element: ReturnType<typeof screen.getByText>) {
  let node: typeof element | null = element;
  // RCTScrollView is the host element beneath React Native's ScrollView, and pullToRefresh needs
  // that element. The walk goes up through the parents and ends at null when there is none, which
  // the next line turns into a clear error.
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error('the element is on no scrolling page');
  return node;
}
