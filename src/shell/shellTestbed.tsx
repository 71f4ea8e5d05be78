import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { ProfilePage } from '@/profile/ProfilePage';
import { TasksPage } from '@/learning/tasks/TasksPage';

import { type LogoutReason, PavaShell } from './PavaShell';
import {
  type Backend,
  type Route,
  TestProviders,
  demoRoutes,
  fakeBackend,
  json,
  navEntryRole,
  signedInClient,
} from './testing';

/**
 * The shell's component tests (`PavaShell.*.test.tsx`) share this bed: the pages of other screens
 * and the drawer stand in, and the helpers below render and drive the shell. It is imported before
 * anything of the shell, so that its stand-ins are in place when the shell loads; the shell itself
 * comes from here.
 */
export { type LogoutReason, PavaShell, TasksPage };

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// The pages of other screens are stood in for, so that the tests see exactly what the shell hands them.
jest.mock('@/learning/tasks/TasksPage', () => ({
  TasksPage: jest.fn(() =>
    require('react').createElement(require('react-native').Text, null, 'Aufgabenseite'),
  ),
}));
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
const lastProps = <P,>(component: unknown): P => {
  const calls = jest.mocked(component as jest.Mock).mock.calls;
  return calls[calls.length - 1][0] as P;
};
export const tasksProps = () => lastProps<TasksProps>(TasksPage);
export const profileProps = () => lastProps<ProfileProps>(ProfilePage);

beforeEach(() => jest.clearAllMocks());

export async function renderShell(
  routes: Record<string, Route> = {},
  onLogout = jest.fn(async (_reason: LogoutReason) => {}),
) {
  const backend = fakeBackend({ ...demoRoutes(), ...routes });
  const client = await signedInClient(backend);
  const view = await render(<PavaShell client={client} onLogout={onLogout} />, { wrapper: TestProviders });
  // Paper's bottom bar takes touches only once it has been laid out, which jest never does itself.
  await fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  return { backend, client, onLogout, view };
}

export const dashboardWith = (fields: object) =>
  json(JSON.stringify({ user: { display_name: 'Mia' }, learning_progress: { level: 3 }, ...fields }));

export const requestsTo = (backend: Backend, path: string) =>
  backend.sent.filter((sent) => sent.startsWith(path));

/**
 * Waits for the shown overview, then opens the tasks and the profile page and returns to the
 * overview: a page is drawn when it is first opened, and stays drawn from then on.
 */
export async function pagesOpened() {
  await screen.findByText('Hallo, Mia!');
  for (const name of ['Aufgaben', 'Profil', 'Übersicht']) {
    await press(screen.getByRole(navEntryRole, { name }));
  }
}

/** Lets every pending answer and redraw happen. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

export const press = (element: Parameters<ReturnType<typeof userEvent.setup>['press']>[0]) =>
  userEvent.setup().press(element);

/** The scrolling page around an element, as the user's finger finds it. */
export function scrollingPageAround(element: ReturnType<typeof screen.getByText>) {
  let node: typeof element | null = element;
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error('the element is on no scrolling page');
  return node;
}
