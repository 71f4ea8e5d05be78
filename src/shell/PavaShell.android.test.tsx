import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { JsonObject } from '@/api';
import { TasksPage } from '@/learning/TasksPage';

import { DashboardPage } from './overview/DashboardPage';
import { PavaShell } from './PavaShell';
import { TestProviders, demoRoutes, fakeBackend, json, navEntryRole, signedInClient } from './testing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The pages stand in with their names; the tests take the shell's callbacks from their props.
jest.mock('@/learning/TasksPage', () => ({
  TasksPage: jest.fn(() =>
    require('react').createElement(require('react-native').Text, null, 'Aufgabenseite'),
  ),
}));
jest.mock('./overview/DashboardPage', () => ({
  DashboardPage: jest.fn(() =>
    require('react').createElement(require('react-native').Text, null, 'Übersicht'),
  ),
}));
jest.mock('@/learning/AttemptPage', () => ({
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
  const calls = jest.mocked(component as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as P;
};
type DrawerProps = { onOpen: () => void };

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

test('back closes the drawer, then the tutor sheet, then the attempt screen, and only then leaves', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const backend = fakeBackend({
    ...demoRoutes(),
    '/quizzes/5/start/': json('{"id": 90, "quiz": {"title": "Bruchrechnung"}}'),
  });
  const client = await signedInClient(backend);
  await render(<PavaShell client={client} onLogout={jest.fn(async () => {})} />, { wrapper: TestProviders });
  await waitFor(() => expect(DashboardPage).toHaveBeenCalled());
  // The tasks page is drawn once opened; the student returns to the overview, where back leaves.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  await userEvent.press(screen.getByRole(navEntryRole, { name: 'Aufgaben' }));
  await userEvent.press(screen.getByRole(navEntryRole, { name: 'Übersicht' }));

  // Opened in this order, each above the one before.
  await act(
    async () => void lastProps<Parameters<typeof TasksPage>[0]>(TasksPage).onStart({ id: 5n } as JsonObject),
  );
  await screen.findByText('Versuchsseite');
  await act(async () => lastProps<Parameters<typeof DashboardPage>[0]>(DashboardPage).onAskZumi());
  expect(screen.getByText('Talk to Zumi')).toBeOnTheScreen();
  const { Drawer } = jest.requireMock('react-native-drawer-layout');
  await act(async () => lastProps<DrawerProps>(Drawer).onOpen());
  expect(screen.getByText('Menü offen', { includeHiddenElements: true })).toBeTruthy();

  const shown = () => ({
    drawer: screen.queryByText('Menü offen', { includeHiddenElements: true }) !== null,
    sheet: screen.queryByText('Talk to Zumi', { includeHiddenElements: true }) !== null,
    attempt: screen.queryByText('Versuchsseite', { includeHiddenElements: true }) !== null,
    left: exitApp.mock.calls.length > 0,
  });
  await pressBack();
  expect(shown()).toEqual({ drawer: false, sheet: true, attempt: true, left: false });
  await pressBack();
  expect(shown()).toEqual({ drawer: false, sheet: false, attempt: true, left: false });
  await pressBack();
  expect(shown()).toEqual({ drawer: false, sheet: false, attempt: false, left: false });
  await pressBack();
  expect(shown()).toEqual({ drawer: false, sheet: false, attempt: false, left: true });
});
