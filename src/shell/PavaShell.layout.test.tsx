import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TasksPage, press, renderShell, requestsTo, scrollingPageAround, settle } from './shellTestbed';
import { demoRoutes, failure, navEntryRole } from './testing';

type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] };

/** The icons drawn inside `node`: whether a see-through view hides each, and its colour. */
function iconsWithin(node: HostNode, hidden = false): { hidden: boolean; fill: string }[] {
  const seeThrough = hidden || StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.opacity === 0;
  if (node.type.startsWith('RNSVGSvgView')) {
    const path = node.children.find((child): child is HostNode => typeof child !== 'string');
    return [
      {
        hidden: seeThrough,
        fill: JSON.stringify(path?.children.map((part) => (part as HostNode).props.fill)),
      },
    ];
  }
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : iconsWithin(child, seeThrough)));
}

// The shell's layout and navigation: drawer, bottom bar and rail, the pages it draws, pull to reload, the tutor.

describe('layout', () => {
  test('the drawer and the bottom bar switch pages and agree on the selection', async () => {
    await renderShell();
    await screen.findByText('Hallo, Mia!');
    expect(screen.queryByRole('button', { name: 'Abmelden' })).not.toBeOnTheScreen();

    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    expect(screen.getByRole('button', { name: 'Abmelden' })).toBeOnTheScreen();
    expect(screen.getByText('Verbunden mit api.pavaquorl.test')).toBeOnTheScreen();
    await press(within(screen.getByTestId('drawer')).getByRole('button', { name: 'Roadmap' }));

    // The drawer is closed again, and only the bottom bar's entry is left, selected.
    expect(screen.queryByRole('button', { name: 'Abmelden' })).not.toBeOnTheScreen();
    expect(screen.getByRole(navEntryRole, { name: 'Roadmap', selected: true })).toBeOnTheScreen();
    expect(screen.getByText(/Deine ausgewählten Fächer sinnvoll sortiert/)).toBeVisible();
    expect(screen.queryByText('Hallo, Mia!')).not.toBeOnTheScreen();

    await press(screen.getByRole(navEntryRole, { name: 'Aufgaben' }));
    expect(screen.getByText('Aufgabenseite')).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'Navigationsmenü öffnen' }));
    const drawer = within(screen.getByTestId('drawer'));
    expect(drawer.getByRole('button', { name: 'Aufgaben', selected: true })).toBeOnTheScreen();
    expect(drawer.getByRole('button', { name: 'Roadmap', selected: false })).toBeOnTheScreen();
  });

  test('a window widened past 600 dp and narrowed again swaps the bottom bar for the rail and back, keeping the page and an unsaved choice', async () => {
    const phone = Dimensions.get('window');
    const resize = (width: number) =>
      act(() => Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } }));
    try {
      await renderShell();
      await screen.findByText('Hallo, Mia!');
      await press(screen.getByRole('checkbox', { name: /^Mathematik/ }));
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

  test('each entry of the bottom bar shows one icon, not hidden, in the colour of its state, also after a switch', async () => {
    await renderShell();
    await screen.findByText('Hallo, Mia!');
    for (const selected of ['Übersicht', 'Aufgaben']) {
      if (selected !== 'Übersicht') await press(screen.getByRole(navEntryRole, { name: selected }));
      const entries = within(screen.getByTestId('bottom-navigation-bar'))
        .getAllByRole(navEntryRole)
        .map((entry) => ({ name: entry.props.accessibilityLabel, icons: iconsWithin(entry) }));
      expect(entries.map(({ icons }) => icons.map(({ hidden }) => hidden))).toEqual(Array(5).fill([false]));
      const others = entries.filter(({ name }) => name !== selected).map(({ icons }) => icons[0]?.fill);
      expect(new Set(others).size).toBe(1);
      expect(others).not.toContain(entries.find(({ name }) => name === selected)?.icons[0]?.fill);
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
    await press(screen.getByRole('button', { name: 'Öffnen' }));
    expect(screen.getByText(/Deine ausgewählten Fächer sinnvoll sortiert/)).toBeOnTheScreen();
    expect(backend.sent).toHaveLength(before);
  });

  test('with a failed load the bottom bar still chooses the page shown after the retry', async () => {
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
