/*
 * Checks which swipe area drawerSwipeArea configures for an open and a closed drawer, with one
 * expectation for Android and one for the other platforms.
 */
import type { PanGesture } from 'react-native-gesture-handler';
import { Platform } from 'react-native';

import { drawerSwipeArea } from './drawerSwipe';

/** The area from which a swipe opens the drawer, as the gesture is configured. */
function swipeArea(open: boolean) {
  // The fake gesture hands back the slop it receives, so the configured area itself can be
  // compared.
  const hitSlop = jest.fn((slop: object) => ({ hitSlop: slop }));
  const configure = drawerSwipeArea(open);
  return configure ? configure({ hitSlop } as unknown as PanGesture) : 'library default';
}

test('a closed drawer opens only from beyond the system back gesture on Android, from the edge elsewhere', () => {
  expect({ closed: swipeArea(false), open: swipeArea(true) }).toEqual(
    Platform.OS === 'android'
      ? { closed: { hitSlop: { left: -32, width: 40 } }, open: 'library default' }
      : { closed: 'library default', open: 'library default' },
  );
});
