/*
 * Renders the rail with fixed safe-area insets and checks its layout from the styles alone,
 * walking from one destination up through its ancestors.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PavaTheme } from '@/app/theme/theme';
import { paperIcon } from '@/ui/theme/paperIcon';

import { ShellNavigationRail } from './ShellNavigationRail';
import { navEntryRole } from './testing';

const style = (props: { style?: unknown }) => StyleSheet.flatten(props.style as StyleProp<ViewStyle>);

// `initialMetrics` supplies insets and frame at once, as no native side measures them here. Left
// 48 and bottom 20 differ, so swapped paddings would fail.
test('a cutout at the start edge widens the rail beside its destinations instead of narrowing them', async () => {
  const insets = { top: 0, right: 0, bottom: 20, left: 48 };
  await render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 915, height: 412 } }}>
      <PaperProvider theme={PavaTheme} settings={{ icon: paperIcon }}>
        <ShellNavigationRail selectedIndex={0} onSelect={() => {}} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  expect(screen.getAllByRole(navEntryRole)).toHaveLength(5);
  // From a destination outwards: the first fixed width met is the 88 dp the destinations stand
  // in, and the rail around them is padded by the insets beside it.
  const around: ViewStyle[] = [];
  // Starting at the parent leaves the destination's own width of 80 out of the list.
  for (let node = screen.getByRole(navEntryRole, { name: 'Übersicht' }).parent; node; node = node.parent) {
    around.push(style(node.props) ?? {});
  }
  // Without a fixed width `findIndex` gives -1, `around[-1]` is undefined, and the next
  // expectation fails.
  const column = around.findIndex((shape) => shape.width !== undefined);
  expect(around[column]?.width).toBe(88);
  expect(around.slice(column)).toContainEqual(
    expect.objectContaining({ paddingLeft: 48, paddingBottom: 20 }),
  );
});
