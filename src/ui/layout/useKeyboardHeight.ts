/** A browser shrinks its viewport for the on-screen keyboard itself. */
export function useKeyboardHeight(): number {
  return 0;
}
