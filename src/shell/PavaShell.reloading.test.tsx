import { act, screen, waitFor } from '@testing-library/react-native';

import { pagesOpened, press, renderShell, requestsTo, settle, tasksProps } from './shellTestbed';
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
    expect(screen.queryByRole('heading', { name: 'Hallo, Mia!' })).not.toBeOnTheScreen();
    expect(screen.getByText('Hallo, Mia!', { includeHiddenElements: true })).toBeOnTheScreen();

    dashboard.release({ body: JSON.stringify({ user: { display_name: 'Lea' } }) });
    expect(await screen.findByRole('heading', { name: 'Hallo, Lea!' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Wird geladen')).not.toBeOnTheScreen();
  });

  test("an unsaved subject choice gives way to the backend's flags when the same documents come again", async () => {
    await renderShell();
    await pagesOpened();
    const mathe = () => screen.getByRole('checkbox', { name: /Mathematik/ });
    await press(mathe());
    expect(mathe()).not.toBeChecked();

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
    quizzes.release({ body: '{"items": [{"title": "Mathe-Aufgabe"}]}' });
    await settle();

    expect(tasksProps().quizItems).toEqual([{ title: 'Psychologie-Aufgabe' }]);
    expect(tasksProps().taskFilter).toBe('psychologie');
  });

  test('a load overtaken by a later one does not end the busy state', async () => {
    const dashboard = held();
    await renderShell({ '/dashboard/': dashboard });
    await press(screen.getByRole('button', { name: 'Aktualisieren' }));
    expect(dashboard.waiting()).toBe(2);

    dashboard.release({ body: '{"user": {"display_name": "Alt"}}' });
    await settle();
    expect(screen.getByLabelText('Wird geladen')).toBeOnTheScreen();
    expect(screen.queryByText('Hallo, Alt!')).not.toBeOnTheScreen();

    dashboard.release({ body: '{"user": {"display_name": "Neu"}}' });
    expect(await screen.findByText('Hallo, Neu!')).toBeOnTheScreen();
  });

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
