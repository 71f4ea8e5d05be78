import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { usePalette } from '@/app/theme/appearance';

import type { RangeSliderProps } from './rangeSliderProps';

/** A horizontal slider over whole numbers, its active part in orange; named by `label`. */
export function RangeSlider({ label, value, min, max, onChange }: RangeSliderProps) {
  const palette = usePalette();
  return (
    <Slider
      style={styles.slider}
      accessible
      role="slider"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value }}
      minimumValue={min}
      maximumValue={max}
      step={1}
      // The slider takes 0 for "no value" and would leave its thumb where it was.
      value={value === 0 ? Number.MIN_VALUE : value}
      minimumTrackTintColor={palette.orange}
      maximumTrackTintColor={palette.lightGrey}
      thumbTintColor={palette.orange}
      onValueChange={onChange}
    />
  );
}

const styles = StyleSheet.create({
  // The thin track lies in a touch band as tall as Material's least touch target.
  slider: { flex: 1, height: 48 },
});
