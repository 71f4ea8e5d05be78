import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { JsonObject } from '@/api';
import { TasksPage } from '@/learning/tasks/TasksPage';

import { DashboardPage } from './overview/DashboardPage';
import { PavaShell } from './PavaShell';
import {
  type Route,
  TestProviders,
  demoRoutes,
  fakeBackend,
  held,
  json,
  navEntryRole,
  signedInClient,
} from './testing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The pages stand in with their names; the tests take the shell's callbacks from their props.
jest.mock('@/learning/tasks/TasksPage', () => ({
  TasksPage: jest.fn(() =>
    require('react').createElement(require('react-native').Text, null, 'Aufgabenseite'),
  ),
}));
jest.mock('./overview/DashboardPage', () => ({
  DashboardPage: jest.fn(() =>
    require('react').createElement(require('react-native').Text, null, 'Übersicht'),
  ),
}));
jest.mock('@/learning/attempt/AttemptPage', () => ({
  AttemptPage: () => require('react').createElement(require('react-native').Text, null, 'Versuchsseite'),
}));
// The drawer stands in with its open state and the library's own opening callback (a swipe).
jest.mock('react-native-drawer-layout', () => {
  const { createElement, Fragment } = require('react');
  const { Text } = require('react-native');
  return {
    Drawer: jest.fn(({ children, open }: { children: unknown; open: boolean }) =>
      createElement(Fragment, null, children, open ? createElement(Text, null, 'Menü offen') : null),
    ),
  };
});
// The sheet closes at once, as when its spring has settled.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = require('@gorhom/bottom-sheet/mock');
  class Sheet extends mock.default {
    close() {
      this.props.onClose?.();
    }
  }
  return { __esModule: true, ...mock, default: Sheet };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const lastProps = <P,>(component: unknown): P => {
  // The last call holds the callbacks of the newest render; older ones may close over outdated
  // state. A component that was never drawn has no call, and the lookup throws.
  const calls = jest.mocked(component as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as P;
};
type DrawerProps = { onOpen: () => void };

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

// The optional call covers a test that failed before it set the spy: `exitApp` then has no
// `mockRestore`.
afterEach(() => jest.mocked(BackHandler.exitApp).mockRestore?.());

/** The shell with the tasks page drawn once and the overview shown, where back leaves the app. */
async function shellOnOverview(startRoute: Route) {
  // The spy does nothing, so leaving the app shows only as a recorded call.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const backend = fakeBackend({ ...demoRoutes(), '/quizzes/5/start/': startRoute });
  const client = await signedInClient(backend);
  await render(<PavaShell client={client} onLogout={jest.fn(async () => {})} />, { wrapper: TestProviders });
  await waitFor(() => expect(DashboardPage).toHaveBeenCalled());
  // Nothing is measured under jest, so the bar is told its width by hand before its entries are
  // pressed.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  // This visit gives `TasksPage` the call from which `startTask` later takes `onStart`. The way
  // back to the overview matters too, as only there does back leave the app.
  await userEvent.press(screen.getByRole(navEntryRole, { name: 'Aufgaben' }));
  await userEvent.press(screen.getByRole(navEntryRole, { name: 'Übersicht' }));
  return {
    // The id 5 leads to the route `/quizzes/5/start/`. `void` drops the result of `onStart`, so
    // `act` does not wait for a start request that a held route leaves unanswered.
    startTask: () =>
      act(
        async () =>
          void lastProps<Parameters<typeof TasksPage>[0]>(TasksPage).onStart({ id: 5n } as JsonObject),
      ),
    askZumi: () => act(async () => lastProps<Parameters<typeof DashboardPage>[0]>(DashboardPage).onAskZumi()),
    openDrawer: () =>
      act(async () => lastProps<DrawerProps>(jest.requireMock('react-native-drawer-layout').Drawer).onOpen()),
    // Covered layers are hidden from screen readers and would be missed without
    // `includeHiddenElements`.
    shown: () => ({
      drawer: screen.queryByText('Menü offen', { includeHiddenElements: true }) !== null,
      sheet: screen.queryByText('Talk to Zumi', { includeHiddenElements: true }) !== null,
      attempt: screen.queryByText('Versuchsseite', { includeHiddenElements: true }) !== null,
      left: exitApp.mock.calls.length > 0,
    }),
  };
}

const ATTEMPT = json('{"id": 90, "quiz": {"title": "Bruchrechnung"}}');

test('back closes what is drawn on top: the tutor sheet, the attempt screen, the drawer beneath it, and only then leaves', async () => {
  const shell = await shellOnOverview(ATTEMPT);
  // The drawer opens last (a swipe), yet lies beneath the attempt screen, which the sheet covers.
  await shell.startTask();
  await screen.findByText('Versuchsseite');
  await shell.askZumi();
  await shell.openDrawer();
  expect(shell.shown()).toEqual({ drawer: true, sheet: true, attempt: true, left: false });

  // Three layers take three presses: sheet, attempt, drawer. The fourth finds nothing left to
  // close and reaches `exitApp`.
  await pressBack();
  expect(shell.shown()).toEqual({ drawer: true, sheet: false, attempt: true, left: false });
  await pressBack();
  expect(shell.shown()).toEqual({ drawer: true, sheet: false, attempt: false, left: false });
  await pressBack();
  expect(shell.shown()).toEqual({ drawer: false, sheet: false, attempt: false, left: false });
  await pressBack();
  expect(shell.shown()).toEqual({ drawer: false, sheet: false, attempt: false, left: true });
});

// Here the opening order is the reverse of the drawing order: the sheet is open before the attempt
// exists, so closing the layer opened last would take away the attempt first.
test('an attempt that arrives after the sheet opened stays beneath it: back closes the sheet first', async () => {
  const start = held();
  const shell = await shellOnOverview(start);
  await shell.startTask();
  await shell.askZumi();
  // Only now is the start request answered, and the attempt screen appears under the open sheet.
  await act(async () => start.release({ body: '{"id": 90, "quiz": {"title": "Bruchrechnung"}}' }));
  await screen.findByText('Versuchsseite', { includeHiddenElements: true });

  await pressBack();
  expect(shell.shown()).toEqual({ drawer: false, sheet: false, attempt: true, left: false });
  await pressBack();
  expect(shell.shown()).toEqual({ drawer: false, sheet: false, attempt: false, left: false });
});
