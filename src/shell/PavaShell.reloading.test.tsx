/*
 * Drives reloads whose answers the test holds back and releases by hand, which fixes the order in
 * which overlapping loads end. `release` answers the oldest request still waiting and
 * `releaseNewest` the latest, so one route can give a different document to each load. The first
 * group looks at what a finished reload changes on the pages and what it keeps. The second starts
 * loads before earlier ones have ended, or looks at the time in which a new task list is still
 * being compared with the shown one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { asMap } from '@/api';

import {
  type LogoutReason,
  TasksPage,
  pagesOpened,
  press,
  renderShell,
  requestsTo,
  settle,
  tasksProps,
} from './shellTestbed';
import { held } from './testing';

// Reloads of the shell, and loads that overlap: the latest started one decides.

describe('reloading', () => {
  test('the pages wait hidden beneath the busy indicator and show the new documents after it', async () => {
    const dashboard = held();
    await renderShell({ '/dashboard/': dashboard });
    await settle();
    dashboard.release({ body: JSON.stringify({ user: { display_name: 'Mia' } }) });
    await pagesOpened();

    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    // Role queries skip hidden elements, so this check and the next together show that the old
    // page is still mounted but hidden, not removed.
    expect(screen.queryByRole('heading', { name: 'Hallo, Mia!' })).not.toBeOnTheScreen();
    expect(screen.getByText('Hallo, Mia!', { includeHiddenElements: true })).toBeOnTheScreen();

    dashboard.release({ body: JSON.stringify({ user: { display_name: 'Lea' } }) });
    expect(await screen.findByRole('heading', { name: 'Hallo, Lea!' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
  });

  test('after a reload the unchanged task documents are the ones drawn before, the changed one is new', async () => {
    const quizzes = held();
    await renderShell({ '/quizzes/': quizzes });
    await settle();
    quizzes.release({ body: '{"items": [{"title": "Eins"}, {"title": "Zwei"}]}' });
    await pagesOpened();
    const before = tasksProps().quizItems;

    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    quizzes.release({ body: '{"items": [{"title": "Eins"}, {"title": "Zwei, neu"}]}' });
    await waitFor(() => expect(tasksProps().quizItems).toEqual([{ title: 'Eins' }, { title: 'Zwei, neu' }]));
    const after = tasksProps().quizItems;
    // `toBe` compares identity: "Eins" came again in a second answer, yet the page still gets the
    // object it had. "Zwei" changed, so its old object must be gone.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);

    // Compared with what is drawn, not with the last answer: a card unchanged over two reloads
    // keeps the document it was first drawn with.
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    quizzes.release({ body: '{"items": [{"title": "Eins"}, {"title": "Zwei, neuer"}]}' });
    await waitFor(() => expect(tasksProps().quizItems[1]).toEqual({ title: 'Zwei, neuer' }));
    expect(tasksProps().quizItems[0]).toBe(before[0]);
  });

  test("an unsaved subject choice gives way to the backend's flags when the same documents come again", async () => {
    await renderShell();
    await pagesOpened();
    const mathe = () => screen.getByRole('checkbox', { name: /Mathematik/ });
    await press(mathe());
    expect(mathe()).not.toBeChecked();

    // The backend sends the same documents again, so resetting the checkbox cannot depend on a
    // changed document.
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    await waitFor(() => expect(mathe()).toBeChecked());
  });
});

describe('overlapping loads', () => {
  test('the latest started load decides, even when an earlier one ends after it', async () => {
    const quizzes = held();
    const { backend } = await renderShell({ '/quizzes/': quizzes });
    await settle();
    quizzes.release({ body: '{"items": []}' });
    await pagesOpened();

    await act(async () => tasksProps().onFilter('mathe', ''));
    await act(async () => tasksProps().onFilter('psychologie', ''));
    await settle();
    expect(requestsTo(backend, '/quizzes/').slice(1)).toEqual([
      '/quizzes/?topic=mathe',
      '/quizzes/?topic=psychologie',
    ]);

    quizzes.releaseNewest({ body: '{"items": [{"title": "Psychologie-Aufgabe"}]}' });
    await pagesOpened();
    // The overtaken "mathe" answer comes last; were the last answer to win, its task would replace
    // the one of "psychologie".
    quizzes.release({ body: '{"items": [{"title": "Mathe-Aufgabe"}]}' });
    await settle();

    expect(tasksProps().quizItems).toEqual([{ title: 'Psychologie-Aufgabe' }]);
    expect(tasksProps().taskFilter).toBe('psychologie');
  });

  test('a load overtaken by a later one does not end the busy state', async () => {
    const dashboard = held();
    await renderShell({ '/dashboard/': dashboard });
    // Pressed while the opening load still waits, so the first release below answers that load and
    // the second one the reload.
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    expect(dashboard.waiting()).toBe(2);

    dashboard.release({ body: '{"user": {"display_name": "Alt"}}' });
    await settle();
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    expect(screen.queryByText('Hallo, Alt!')).not.toBeOnTheScreen();

    dashboard.release({ body: '{"user": {"display_name": "Neu"}}' });
    expect(await screen.findByText('Hallo, Neu!')).toBeOnTheScreen();
  });

  // A long task list is compared with the one shown in steps, between which the clock below has
  // always run past the step's time: each step pauses, and other work comes in between.
  const tasksTitled = (title: string) =>
    JSON.stringify({ items: Array.from({ length: 300 }, (_, index) => ({ id: index + 1, title })) });
  // Searches every recorded drawing of the page, not just the latest, so a list drawn for a moment
  // counts too. The record must start empty in each test: "Alt" is drawn in one test and must not
  // have been in the next.
  const everShown = (title: string) =>
    jest
      .mocked(TasksPage)
      .mock.calls.some(([props]) => props.quizItems.some((item) => asMap(item)['title'] === title));

  // Stays undefined in tests that leave the real clock alone, hence the optional call. Without the
  // restore, the faked clock would carry over into later tests.
  let clock: jest.SpyInstance | undefined;
  afterEach(() => clock?.mockRestore());

  // Returns with "Erst" drawn and "Alt" answered but still being compared, so the caller can act
  // in between.
  async function reloadBeingCompared(onLogout?: (reason: LogoutReason) => Promise<void>) {
    const quizzes = held();
    const shell = await renderShell({ '/quizzes/': quizzes }, onLogout && jest.fn(onLogout));
    await settle();
    quizzes.release({ body: tasksTitled('Erst') });
    await pagesOpened();
    // Faked only once "Erst" is drawn. The readings go 1000, 2000, 3000, so two successive ones
    // lie a full second apart whatever the real time.
    let now = 0;
    clock = jest.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    quizzes.release({ body: tasksTitled('Alt') });
    await settle();
    return { ...shell, quizzes };
  }

  test('an answer overtaken while it is being compared with the pages shown is never drawn', async () => {
    const { quizzes } = await reloadBeingCompared();
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    quizzes.release({ body: tasksTitled('Neu') });
    // The pausing steps can outlast the usual second of `waitFor`. Once "Neu" is drawn, the record
    // tells whether "Alt" came before it.
    await waitFor(() => expect(everShown('Neu')).toBe(true), { timeout: 10_000 });
    expect(everShown('Alt')).toBe(false);
  });

  test('the busy indicator stays until the answer being compared is drawn', async () => {
    await reloadBeingCompared();
    expect(everShown('Alt')).toBe(false);
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    await waitFor(() => expect(everShown('Alt')).toBe(true), { timeout: 10_000 });
    expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
  });

  test('an answer being compared when the student signs out is never drawn', async () => {
    // This sign-out never ends and nothing unmounts the shell, so an unfinished comparison would
    // still have a page to draw on.
    await reloadBeingCompared(() => new Promise(() => {}));
    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    await press(screen.getByRole('button', { name: 'Abmelden' }));
    // Far longer than the whole comparison takes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    expect(everShown('Alt')).toBe(false);
    // Guards against an empty record, with which the check above would pass without proving
    // anything.
    expect(everShown('Erst')).toBe(true);
  });

  test('a failure of an overtaken load is not shown', async () => {
    const dashboard = held();
    await renderShell({ '/dashboard/': dashboard });
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    // The newer load is answered first, so the failure below belongs to the older one.
    dashboard.releaseNewest({ body: '{"user": {"display_name": "Neu"}}' });
    await screen.findByText('Hallo, Neu!');
    dashboard.release({ status: 500, body: '{"detail": "Zu spät."}' });
    await settle();
    expect(screen.queryByText('Zu spät.')).not.toBeOnTheScreen();
    expect(screen.getByText('Hallo, Neu!')).toBeOnTheScreen();
  });
});
