import { useKeyboardState } from 'react-native-keyboard-controller';

/** The height of the on-screen keyboard while it is shown, else 0. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
