import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/** How much room the window gives the layout, by its width, as Material 3 divides it. */
export type WindowSizeClass = 'compact' | 'medium' | 'expanded';

export const MEDIUM_MIN_WIDTH = 600;
export const EXPANDED_MIN_WIDTH = 840;

export function windowSizeClass(width: number): WindowSizeClass {
  if (width >= EXPANDED_MIN_WIDTH) return 'expanded';
  if (width >= MEDIUM_MIN_WIDTH) return 'medium';
  return 'compact';
}

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const currentClass = () => windowSizeClass(Dimensions.get('window').width);

/**
 * The window's size class, following resizes, folds and rotations. A component redraws only when
 * the class changes, not on every pixel of a window being dragged wider.
 */
export function useWindowSizeClass(): WindowSizeClass {
  return useSyncExternalStore(subscribe, currentClass, currentClass);
}
