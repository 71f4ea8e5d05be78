import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { useScheme } from '@/app/theme/appearance';
import { PavaDialog, SHEET_MAX_WIDTH } from '@/ui';
import { paperIcon } from '@/ui/theme/paperIcon';

import { AttemptScreen } from './AttemptScreen';
import { ZumiSheetHost } from './sheet/ZumiSheetHost';
import { fakeBackend, signedInClient } from './testing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// What lies inside is not what these tests are about, only where it may be drawn.
jest.mock('@/learning/attempt/AttemptPage', () => ({
  AttemptPage: () => require('react').createElement(require('react-native').Text, null, 'Versuchsseite'),
}));
jest.mock('@/profile/chat/ZumiSheet', () => ({
  ZumiSheet: () => require('react').createElement(require('react-native').Text, null, 'Chat'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// A phone on its side: the camera's cut-out at the left edge, the navigation buttons at the right.
const INSETS = { top: 0, bottom: 21, left: 48, right: 24 };

function Providers({ children }: { children: ReactNode }) {
  const { theme } = useScheme();
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 0, height: 0 }, insets: INSETS }}>
      <PaperProvider theme={theme} settings={{ icon: paperIcon }}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function windowOf(width: number, height: number) {
  Dimensions.set({
    window: { width, height, scale: 2, fontScale: 1 },
    screen: { width, height, scale: 2, fontScale: 1 },
  });
}

/** How far from the window's left and right edges the content under `element` starts: its views' padding and margins. */
function sideRoom(element: TestInstance) {
  let left = 0;
  let right = 0;
  for (let node: TestInstance | null = element; node !== null; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    left +=
      Number(style.paddingLeft ?? style.paddingHorizontal ?? 0) +
      Number(style.marginLeft ?? style.marginHorizontal ?? 0);
    right +=
      Number(style.paddingRight ?? style.paddingHorizontal ?? 0) +
      Number(style.marginRight ?? style.marginHorizontal ?? 0);
  }
  return { left, right };
}

afterEach(() => windowOf(750, 1334));

test.each([
  [800, 412],
  [412, 915],
])('the attempt keeps its questions clear of the side insets in a %d × %d window', async (width, height) => {
  windowOf(width, height);
  const client = await signedInClient(fakeBackend({}));
  await render(
    <AttemptScreen client={client} attempt={{}} account={{}} profile={{}} top onLeave={() => {}} />,
    {
      wrapper: Providers,
    },
  );
  const room = sideRoom(screen.getByText('Versuchsseite'));
  expect(room.left).toBeGreaterThanOrEqual(INSETS.left);
  expect(room.right).toBeGreaterThanOrEqual(INSETS.right);
});

test.each([
  // Narrower than the sheet's widest: the sheet reaches both edges.
  ['reaches the edges', 600, 360],
  // Wider: the sheet is centred, clear of the edges by its margin already.
  ['is centred', 915, 412],
])('the tutor sheet that %s keeps its chat clear of the side insets', async (_case, width, height) => {
  windowOf(width, height);
  const client = await signedInClient(fakeBackend({}));
  await render(<ZumiSheetHost client={client} onClose={() => {}} onOutOfView={() => {}} />, {
    wrapper: Providers,
  });
  // The sheet's own margins centre it in a wide window (its stand-in in jest draws no view).
  const margin = Math.max(0, (width - SHEET_MAX_WIDTH) / 2);
  const chat = sideRoom(screen.getByText('Chat'));
  const room = { left: chat.left + margin, right: chat.right + margin };
  expect(room.left).toBeGreaterThanOrEqual(INSETS.left);
  expect(room.right).toBeGreaterThanOrEqual(INSETS.right);
  // Where the margin keeps clear of the insets already, the chat keeps its width.
  expect(room.left + room.right).toBe(Math.max(INSETS.left, margin) + Math.max(INSETS.right, margin));
});

test('a dialog in a narrow window on its side keeps its content clear of the side insets', async () => {
  windowOf(640, 360);
  await render(
    <PavaDialog title="Passwort vergessen?">
      <Text>Dialoginhalt</Text>
    </PavaDialog>,
    { wrapper: Providers },
  );
  const room = sideRoom(screen.getByText('Dialoginhalt'));
  expect(room.left).toBeGreaterThanOrEqual(INSETS.left);
  expect(room.right).toBeGreaterThanOrEqual(INSETS.right);
});
