/*
 * Draws a track with a coloured fill and reports the same limited value to assistive technology.
 */
import { View } from 'react-native';

import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = { percent: number; color: string; label: string };

/** A named horizontal bar filled to percent / 100, drawn within 0..1 whatever the number says. */
export function ProgressBar({ percent, color, label }: Props) {
  const styles = useStyles();
  // Limits both ends: 130 gives 1, -5 gives 0. 45.6 gives a fill 45.6% wide, announced as 46.
  const fraction = Math.min(1, Math.max(0, percent / 100));
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the fill to the track's rounded ends.
 */
const useStyles = schemeStyles((palette) => ({
  track: { height: 8, borderRadius: 4, backgroundColor: palette.pillGreyBg, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
}));
