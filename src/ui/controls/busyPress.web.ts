import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

const ignore = () => {};

/**
 * The toolkit button's props for a press that waits for its operation. A disabled button in the
 * browser drops the keyboard focus to the page, so the busy button stays enabled, ignores presses
 * and is marked `aria-disabled` itself: React Native for Web would turn that attribute into the
 * button's `disabled`.
 */
export function useBusyPress(busy: boolean, onPress: () => void) {
  const touchable = useRef<View>(null);
  useLayoutEffect(() => {
    const button = touchable.current as unknown as HTMLElement | null;
    if (busy) button?.setAttribute('aria-disabled', 'true');
    else button?.removeAttribute('aria-disabled');
  }, [busy]);
  return { onPress: busy ? ignore : onPress, touchableRef: touchable };
}
