import { type ReactElement, cloneElement, useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

type ChildProps = { onPress?: () => void; onLongPress?: () => void; onPressOut?: () => void };

type Props = { title: string; children: ReactElement<ChildProps> };

type Place = { x: number; y: number; width: number; height: number };

/** The toolkit's tooltip: its height, and its distance from the control and the window's edge. */
const TIP_HEIGHT = 32;
const GAP = 4;
const EDGE = 8;

/** What a pointer event of the web build tells about the pointer. */
type PointerEvent = { nativeEvent: { pointerType?: string } };

/**
 * A control with a tooltip in the toolkit's look: shown while a mouse rests on the control (until
 * it presses it), or while a finger holds it, and gone as soon as the finger lifts. It stands right below the control,
 * or right above it where the window ends, measured where the control is drawn on screen, so that
 * it stays at its control inside a sheet that slides in.
 */
export function Tooltipped({ title, children }: Props) {
  const { colors, roundness } = useTheme();
  const window = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const [tipWidth, setTipWidth] = useState<number | null>(null);

  // The measurement comes later: a press or leave meanwhile has the last word.
  const wanted = useRef(false);
  const show = useCallback(() => {
    wanted.current = true;
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (wanted.current) setPlace({ x, y, width, height });
    });
  }, []);
  const hide = useCallback(() => {
    wanted.current = false;
    setPlace(null);
  }, []);
  const mouse =
    Platform.OS === 'web'
      ? {
          onPointerEnter: (event: PointerEvent) => {
            if (event.nativeEvent.pointerType === 'mouse') show();
          },
          onPointerLeave: hide,
        }
      : {};
  // The handlers read the refs only when the control calls them, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const control = cloneElement(children, {
    // A press hides it: what the press opens may cover the control, which then hears no leave.
    onPress: () => {
      hide();
      children.props.onPress?.();
    },
    onLongPress: show,
    onPressOut: () => {
      hide();
      children.props.onPressOut?.();
    },
  });

  let position = null;
  if (place && tipWidth !== null) {
    const below = place.y + place.height + GAP;
    const top = below + TIP_HEIGHT <= window.height ? below : place.y - GAP - TIP_HEIGHT;
    const centred = place.x + (place.width - tipWidth) / 2;
    const left = Math.max(EDGE, Math.min(centred, window.width - EDGE - tipWidth));
    position = { top, left };
  }

  return (
    <View ref={anchor} {...mouse}>
      {control}
      {place && (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(event) => setTipWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tip,
              { backgroundColor: colors.onSurface, borderRadius: roundness },
              position ?? styles.unplaced,
            ]}
            testID="tooltip"
          >
            <Text
              variant="labelLarge"
              numberOfLines={1}
              accessibilityLiveRegion="polite"
              style={{ color: colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: TIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // Measured first, out of sight.
  unplaced: { top: 0, left: 0, opacity: 0 },
});
