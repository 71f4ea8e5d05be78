import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/** Tracks the on-screen keyboard, which no longer shrinks the edge-to-edge window. */
export function KeyboardHandling({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
