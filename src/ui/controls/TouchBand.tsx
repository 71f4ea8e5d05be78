import { type ReactElement, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** The least touch area Material asks for. */
const TOUCH_TARGET = 48;

type Props = {
  /** Where the control stands in its row or column (`alignSelf`, margins): the band goes along. */
  style?: StyleProp<ViewStyle>;
  /** The control; a tap on the band presses it as its own `onPress`, unless it is `disabled`. */
  children: ReactElement<{ onPress?: () => void; disabled?: boolean }>;
};

/**
 * Widens a lower control (a 40 dp button, a 32 dp chip) to a 48 dp tall touch area without
 * moving or changing it: a band above and below, as deep as the control is short, takes taps for
 * it. A browser has no touch slop, and the toolkit's lies outside views that clip. Screen readers
 * and the keyboard meet only the control itself.
 */
export function TouchBand({ style, children }: Props) {
  const { onPress, disabled } = children.props;
  const [band, setBand] = useState(0);
  // The band's reach is taken from the caller's own margins, which would otherwise outrank it (on
  // a phone) or be outranked by it (in a browser), moving the control by the reach.
  const placed = StyleSheet.flatten(style) ?? {};
  const margin = (side: 'marginTop' | 'marginBottom') =>
    Number(placed[side] ?? placed.marginVertical ?? placed.margin ?? 0) - band;
  return (
    <Pressable
      testID="touch-band"
      onPress={onPress}
      disabled={disabled}
      accessible={false}
      tabIndex={-1}
      style={[
        style,
        { paddingVertical: band, marginTop: margin('marginTop'), marginBottom: margin('marginBottom') },
      ]}
    >
      <View onLayout={(event) => setBand(Math.max(0, (TOUCH_TARGET - event.nativeEvent.layout.height) / 2))}>
        {children}
      </View>
    </Pressable>
  );
}
