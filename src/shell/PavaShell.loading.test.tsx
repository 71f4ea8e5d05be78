import { screen, waitFor } from '@testing-library/react-native';

import {
  type LogoutReason,
  dashboardWith,
  pagesOpened,
  press,
  profileProps,
  renderShell,
  requestsTo,
  settle,
  tasksProps,
} from './shellTestbed';
import { after, failure, held, json } from './testing';

// The first load of the shell: which documents it asks for, in which order, and what it does with a failure or a rejected session.

describe('loading', () => {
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
    expect(screen.getAllByText('L3')).toHaveLength(2);

    backend.routes['/dashboard/'] = dashboardWith({ learning_progress: { level: 7 } });
    backend.routes['/downloads/'] = failure(500, 'Unterlagen nicht verfügbar.');
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));

    expect(await screen.findByText('Verbindung fehlgeschlagen')).toBeOnTheScreen();
    expect(screen.getByText('Unterlagen nicht verfügbar.')).toBeOnTheScreen();
    // The app bar still shows the level of the previous dashboard.
    expect(screen.getByText('L3')).toBeOnTheScreen();
    expect(screen.queryByText('L7')).not.toBeOnTheScreen();
  });

  test('shows the failure that happened first in time, not the first in request order', async () => {
    await renderShell({
      '/roadmap/': after(60, { status: 500, body: '{"detail": "Roadmap kaputt."}' }),
      '/downloads/': after(10, { status: 500, body: '{"detail": "Unterlagen kaputt."}' }),
    });
    expect(await screen.findByText('Unterlagen kaputt.')).toBeOnTheScreen();
    expect(screen.queryByText('Roadmap kaputt.')).not.toBeOnTheScreen();
  });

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

  test('signs out when the session is rejected after another request has already failed', async () => {
    const { onLogout } = await renderShell({
      '/roadmap/': after(10, { status: 500, body: '{"detail": "Roadmap kaputt."}' }),
      '/profile/': after(40, { status: 401, body: '{"detail": "Ungültiges Token."}' }),
    });
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.queryByText('Roadmap kaputt.')).not.toBeOnTheScreen();
  });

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
    await view.unmount();
    dashboard.release({ status: 401 });
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
  });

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
    await pagesOpened();
    expect(tasksProps()).toMatchObject({
      quizItems: [{ id: 5n }],
      modules: [{ code: 'm1' }],
      subjects: [{ value: 'mathe', label: 'Mathematik', is_selected: true }],
      taskFilter: 'all',
      taskModule: '',
    });
  });
});
