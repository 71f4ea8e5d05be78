/**
 * The toolkit button's props for a press that waits for its operation. A phone's disabled
 * button stays focusable, for the keyboard and for screen readers, and tells them it is disabled.
 */
export function useBusyPress(busy: boolean, onPress: () => void) {
  return { onPress, disabled: busy };
}
