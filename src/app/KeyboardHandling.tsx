import type { ReactNode } from 'react';

/** A browser shrinks its viewport for the on-screen keyboard itself. */
export function KeyboardHandling({ children }: { children: ReactNode }) {
  return children;
}
