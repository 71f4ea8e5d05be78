import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { PavaShell } from './PavaShell';
import { type Route, TestProviders, demoRoutes, fakeBackend, held, json, signedInClient } from './testing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The drawer's slide animation does not run under jest; a plain stand-in keeps its content out.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: unknown }) =>
    require('react').createElement(require('react').Fragment, null, children),
}));
// An attempt's screen that is not drawn to the end while `mockDrawing` is pending, as a long one
// drawn between the browser's frames is not yet shown.
let mockDrawing: Promise<void> | null = null;
jest.mock('@/learning/attempt/AttemptPage', () => {
  const React = require('react');
  const { AttemptPage } = jest.requireActual('@/learning/attempt/AttemptPage');
  return {
    AttemptPage: (props: object) => {
      if (mockDrawing !== null) React.use(mockDrawing);
      return React.createElement(AttemptPage, props);
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const ATTEMPT_90 = `{"id": 90, "status": "in_progress", "quiz": {"title": "Bruchrechnung"},
  "attempt_questions": [{"id": 1, "question": {"kind": "text", "title": "Kürzen", "prompt": "Kürze 12/18."}}]}`;

/**
 * The given routes replace demo routes of the same path. The shell is returned to the test on the
 * "Aufgaben" page, and the greeting is awaited first so that the press comes after the first load.
 */
async function renderShell(routes: Record<string, Route>) {
  const backend = fakeBackend({ ...demoRoutes(), ...routes });
  const client = await signedInClient(backend);
  await render(<PavaShell client={client} onLogout={async () => {}} />, { wrapper: TestProviders });
  // Paper's bottom bar takes touches only once it has been laid out, which jest never does itself.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  await screen.findByText('Hallo, Mia!');
  await userEvent.press(screen.getByRole(navEntry(), { name: 'Aufgaben' }));
  return backend;
}

/**
 * Looked up at each call because the role depends on the platform, so it needs a rendered screen.
 */
const navEntry = () => (screen.queryAllByRole('tab').length > 0 ? 'tab' : 'button');
const starts = () => screen.getAllByRole('button', { name: 'Versuch starten' });
/**
 * Each open attempt shows one submit button, so their number is the number of open screens.
 */
const attemptScreens = () => screen.queryAllByRole('button', { name: 'Versuch abgeben' });

test('a double tap on "Versuch starten" sends one start and opens one screen', async () => {
  // While the answer is held the first start stays under way, and the second tap falls into that
  // time.
  const start = held();
  const backend = await renderShell({ '/quizzes/5/start/': start });
  await userEvent.press(starts()[0]);
  expect(starts()[0]).toBeDisabled();
  await userEvent.press(starts()[0]);
  expect(backend.sent.filter((sent) => sent === '/quizzes/5/start/')).toHaveLength(1);

  await act(async () => start.release({ body: ATTEMPT_90 }));
  expect(attemptScreens()).toHaveLength(1);
});

test('two taps before the list is drawn again send one start and open one screen', async () => {
  const start = held();
  const backend = await renderShell({ '/quizzes/5/start/': start });
  const button = starts()[0];
  // Both land before React has drawn the busy button: only the start's own record stops the second.
  await act(async () => {
    void fireEvent.press(button);
    void fireEvent.press(button);
  });
  expect(backend.sent.filter((sent) => sent === '/quizzes/5/start/')).toHaveLength(1);

  await act(async () => start.release({ body: ATTEMPT_90 }));
  expect(attemptScreens()).toHaveLength(1);
});

// The first start's screen is held half-drawn; meanwhile nothing or another task's start happens.
test.each([
  ['a start stays busy until its attempt screen is shown, so that a tap meanwhile sends no second', false],
  ['a start stays busy under its screen being drawn when another task is started meanwhile', true],
])('%s', async (_name, otherStarted) => {
  const first = held();
  const backend = await renderShell({
    '/quizzes/': json('{"items": [{"id": 5, "title": "Bruchrechnung"}, {"id": 6, "title": "Brüche"}]}'),
    '/quizzes/5/start/': first,
    '/quizzes/6/start/': held(),
  });
  let drawn = () => {};
  mockDrawing = new Promise((resolve) => (drawn = resolve));
  try {
    await userEvent.press(starts()[0]);
    await act(async () => first.release({ body: ATTEMPT_90 }));
    if (otherStarted) await userEvent.press(starts()[1]);
    expect(starts()[0]).toBeDisabled();
    await userEvent.press(starts()[0]);
    expect(backend.sent.filter((sent) => sent === '/quizzes/5/start/')).toHaveLength(1);
    await act(async () => drawn());
  } finally {
    mockDrawing = null;
  }
  expect(attemptScreens()).toHaveLength(1);
});

test('a start answered with an attempt already open shows that one screen, with what was typed', async () => {
  const first = held();
  const second = held();
  await renderShell({
    '/quizzes/': json('{"items": [{"id": 5, "title": "Bruchrechnung"}, {"id": 6, "title": "Brüche"}]}'),
    '/quizzes/5/start/': first,
    '/quizzes/6/start/': second,
  });
  await userEvent.press(starts()[0]);
  await userEvent.press(starts()[1]);
  await act(async () => first.release({ body: ATTEMPT_90 }));
  await fireEvent.changeText(screen.getByLabelText('Antwort'), '2/3');

  // Quiz 6 is answered with attempt 90 too. A second screen would raise the count, and a rebuilt
  // one would have lost the typed "2/3".
  await act(async () => second.release({ body: ATTEMPT_90 }));
  expect(attemptScreens()).toHaveLength(1);
  expect(screen.getByLabelText('Antwort')).toHaveDisplayValue('2/3');
});
