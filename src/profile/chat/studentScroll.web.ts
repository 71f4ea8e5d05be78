import type { KeyboardEvent, PointerEvent } from 'react';
import type { ScrollViewProps } from 'react-native';

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * The scroll view's props that report a scroll by the student's own hand. The browser reports no
 * drags of a scroller, and its scroll events come from the list's own scrolls as well: a wheel, a
 * finger moving over the list, a scrolling key or a press on the scroll bar is the student's.
 */
export function studentScrollProps(scrolled: () => void): ScrollViewProps {
  // The browser's event types, which React Native's props do not name.
  const props = {
    // A tab stop, as the browser makes of a scroller without controls: the sheet's focus trap tabs
    // only to stops the page names, and without one the keyboard could not scroll the list at all.
    tabIndex: 0,
    // A tab stop is announced by its name; the conversation is a region of the sheet.
    role: 'region',
    'aria-label': 'Unterhaltung mit Zumi',
    onWheel: scrolled,
    onTouchMove: scrolled,
    onKeyDown: (event: KeyboardEvent) => {
      if (SCROLL_KEYS.has(event.key)) scrolled();
    },
    // The scroll bar belongs to the scroller itself; a press on a bubble scrolls nothing.
    onPointerDown: (event: PointerEvent) => {
      if (event.target === event.currentTarget) scrolled();
    },
  };
  return props as unknown as ScrollViewProps;
}
