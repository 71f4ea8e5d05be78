/*
 * Checks what the shell does when a page calls one of its handlers. The shell is rendered over a
 * fake backend, a handler is called through the props it gave the page or by pressing a button,
 * and the requests sent are then read back. The number of `/dashboard/` requests tells whether a
 * reload took place: one belongs to the opening load, a second means a reload. The tests wait for
 * the opened pages or the greeting before they act, so that the opening load is not mixed up with
 * a reload.
 */
import { act, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/api';

import {
  pagesOpened,
  press,
  profileProps,
  renderShell,
  requestsTo,
  settle,
  tasksProps,
} from './shellTestbed';
import { failure, held, json } from './testing';

// What the pages ask the shell to do: filters, starting a task, saving subjects or the profile.

describe('operations of the pages', () => {
  test('a filter is stored, sent with the task list request, and the shown page stays', async () => {
    const { backend } = await renderShell();
    await pagesOpened();
    await act(async () => tasksProps().onFilter('psychologie-studium', 'm1'));
    await pagesOpened();
    // The whole list is compared, so a filter that fetched twice would fail too. The first entry
    // is the opening load, which has no module and leaves the parameter out.
    expect(requestsTo(backend, '/quizzes/')).toEqual([
      '/quizzes/?topic=all',
      '/quizzes/?topic=psychologie-studium&module=m1',
    ]);
    expect(tasksProps()).toMatchObject({ taskFilter: 'psychologie-studium', taskModule: 'm1' });
  });

  test('starting a task whose id is a decimal text opens its attempt and reloads once it is left', async () => {
    const { backend } = await renderShell({
      '/quizzes/12/start/': json('{"id": 90, "quiz": {"title": "Bruchrechnung"}}'),
    });
    // `void` below keeps act from waiting for the start: awaited, it would hang before "Zurück"
    // could be pressed.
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

  test.each([
    ['a text that is no number', { id: 'zwölf' }],
    ['zero', { id: 0 }],
    ['missing', {}],
  ])('a task whose id is %s starts nothing', async (_case, quiz) => {
    const { backend } = await renderShell();
    await pagesOpened();
    // Counted here instead of fixed, so the test holds however many requests the opening load
    // sends.
    const before = backend.sent.length;
    await act(async () => tasksProps().onStart(quiz as JsonObject));
    await settle();
    expect(backend.sent).toHaveLength(before);
  });

  test('a failed start shows its message and reloads nothing', async () => {
    const { backend } = await renderShell({ '/quizzes/5/start/': failure(400, 'Aufgabe ist gesperrt.') });
    await pagesOpened();
    // A bigint id counts as well: `5n` leads to `/quizzes/5/start/`. This start ends with the
    // failure, so act can wait for it.
    await act(async () => tasksProps().onStart({ id: 5n }));
    expect(await screen.findByText('Aufgabe ist gesperrt.')).toBeOnTheScreen();
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(1);
  });

  test('saving subjects sends them, reloads and then confirms', async () => {
    let sentBody = '';
    const { backend } = await renderShell({
      '/subjects/': (request) => {
        sentBody = request.body ?? '';
        return { body: '{}' };
      },
    });
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Fächerauswahl speichern' }));
    expect(await screen.findByText('Fächerauswahl gespeichert.')).toBeOnTheScreen();
    // No checkbox was touched, so the body carries the choice the page opened with.
    expect(JSON.parse(sentBody)).toEqual({ subjects: ['mathe'] });
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(2);
  });

  test('a subject choice saved after the shell is gone reloads nothing', async () => {
    const subjects = held();
    const { backend, view } = await renderShell({ '/subjects/': subjects });
    await screen.findByText('Hallo, Mia!');
    await press(screen.getByRole('button', { name: 'Fächerauswahl speichern' }));
    // The answer is still held here, so the save ends only after the shell has been unmounted; a
    // reload started then would show as a second dashboard request.
    await view.unmount();
    await act(async () => subjects.release({ body: '{}' }));
    await settle();
    expect(requestsTo(backend, '/dashboard/')).toHaveLength(1);
  });

  test('saving subjects confirms even when the reload after it fails', async () => {
    const { backend } = await renderShell();
    await screen.findByText('Hallo, Mia!');
    // Swapped only after the opening load: given to `renderShell`, the failure would hit that load
    // as well.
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
