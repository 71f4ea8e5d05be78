import type { PanGesture } from 'react-native-gesture-handler';

// With gesture navigation, a swipe from the outermost strip of either edge is the system's back
// gesture: 24 dp by default, wider at a higher back sensitivity. React Native does not report the
// device's own width, so the drawer leaves a little more.
const SYSTEM_BACK_ZONE = 32;

/** How wide the band is from which a swipe can open the drawer. */
export const DRAWER_SWIPE_EDGE = 40;

// A negative left slop moves the start of the area inwards; the width then counts from there.
const beyondSystemZone = (gesture: PanGesture) =>
  gesture.hitSlop({ left: -SYSTEM_BACK_ZONE, width: DRAWER_SWIPE_EDGE });

/**
 * A closed drawer opens by a swipe from a band just inside the system's back-gesture zone, so
 * that the two never compete for one touch; the menu button opens it from anywhere. An open
 * drawer keeps the library's area, the whole screen, to be swiped shut.
 */
export function drawerSwipeArea(open: boolean): ((gesture: PanGesture) => PanGesture) | undefined {
  return open ? undefined : beyondSystemZone;
}
