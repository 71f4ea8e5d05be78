import type { ScrollViewProps } from 'react-native';

/**
 * The scroll view's props that report a scroll by the student's own hand. The phone starts one
 * with a drag alone (a fling follows a drag); the list's own scrolls into view start none.
 */
export function studentScrollProps(scrolled: () => void): ScrollViewProps {
  return { onScrollBeginDrag: scrolled };
}
