import { forwardRef } from 'react';
import { ActivityIndicator, Pressable, type PressableProps, StyleSheet, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { withAlpha } from '@/app/theme/palette';

import { Icon, type IconName } from '../theme/Icon';

type Props = Omit<PressableProps, 'children' | 'style'> & {
  icon: IconName;
  accessibilityLabel: string;
  /** On a filled circle, as the toolkit's tonal icon button. */
  tonal?: boolean;
  /** A busy indicator in place of the icon. */
  busy?: boolean;
  /** Colours of its own: the icon's, and a filled circle's as the toolkit's contained button. */
  colors?: { icon: string; face?: string };
};

/** The circle as the toolkit draws an icon button. */
const CIRCLE = 40;

/**
 * A round icon button as the toolkit draws it, whose touch area is the 48 dp square around the
 * circle that Material asks for. The toolkit's own takes touches only on its 40 dp circle: its
 * larger touch slop lies outside a view that clips, and a browser has none.
 */
export const TouchTargetIconButton = forwardRef<View, Props>(function TouchTargetIconButton(
  { icon, tonal = false, busy = false, colors: own, disabled, ...rest },
  ref,
) {
  const { colors } = useTheme();
  const stateLayer = withAlpha(colors.onSurfaceVariant, 0.12);
  let iconColor = own?.icon ?? colors.onSurfaceVariant;
  let face: string | undefined = own?.face ?? (tonal ? colors.surfaceVariant : undefined);
  if (disabled) {
    iconColor = colors.onSurfaceDisabled;
    if (face !== undefined) face = colors.surfaceDisabled;
  }
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      disabled={disabled}
      accessibilityState={{ disabled: disabled ?? false }}
      // Android's own ripple on the circle where the toolkit uses it, a tint elsewhere.
      android_ripple={
        TouchableRipple.supported ? { borderless: true, radius: CIRCLE / 2, color: stateLayer } : undefined
      }
      style={styles.target}
      {...rest}
    >
      {({ pressed }) => (
        <View style={[styles.circle, { backgroundColor: face }]}>
          {pressed && !TouchableRipple.supported && (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: stateLayer }]} />
          )}
          {busy ? (
            <ActivityIndicator size={18} color={colors.primary} />
          ) : (
            <Icon name={icon} color={iconColor} />
          )}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // With its margin the same room as the toolkit's button takes (40 dp and 6 dp around it).
  target: {
    width: 48,
    height: 48,
    margin: 2,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
