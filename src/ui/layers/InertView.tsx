import { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { setInert } from './keyboardFocus';

type Props = { inert: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A view that, while inert, takes no touches, no keyboard focus and is hidden from screen
 * readers: a hidden page, a closed drawer, the shell under a dialog.
 */
export function InertView({ inert, style, children }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, inert), [inert]);
  return (
    <View
      ref={ref}
      style={style}
      pointerEvents={inert ? 'none' : 'auto'}
      aria-hidden={inert}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
