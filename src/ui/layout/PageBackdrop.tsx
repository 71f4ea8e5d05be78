/*
 * Fills its parent with one SVG rectangle painted by a gradient between two palette colours. The
 * 100 by 100 view box is stretched without keeping its proportions, so the gradient runs from the
 * top left corner to the bottom right in a window of whatever shape.
 */
import { StyleSheet } from 'react-native';

import { usePalette } from '@/app/theme/appearance';

import { Defs, LinearGradient, Rect, Stop, Svg } from '../theme/svg';

/** The soft diagonal gradient behind every page; hidden from touches and screen readers. */
export function PageBackdrop() {
  const palette = usePalette();
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      viewBox="0 0 100 100"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id="pavaPageGradient" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={palette.gradientWarm} />
          <Stop offset="1" stopColor={palette.gradientCool} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100" height="100" fill="url(#pavaPageGradient)" />
    </Svg>
  );
}
