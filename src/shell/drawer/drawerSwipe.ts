import type { PanGesture } from 'react-native-gesture-handler';

/** How far from the left edge a swipe can open the drawer. */
export const DRAWER_SWIPE_EDGE = 40;

/** Without a system gesture at the screen's left edge, the drawer keeps the library's own swipe area. */
export function drawerSwipeArea(_open: boolean): ((gesture: PanGesture) => PanGesture) | undefined {
  return undefined;
}
