import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * The browser's gesture handlers need no root above them; a plain view keeps the gesture library,
 * and the animation library it loads, out of the shell's start until the tutor sheet is opened.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
