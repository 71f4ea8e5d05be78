import type { ChangeEvent } from 'react';

import { palette } from '@/app/palette';

import type { RangeSliderProps } from './rangeSliderProps';

/**
 * The browser's own range input: it takes pointer drags and the arrow, page, Home and End keys,
 * and tells screen readers its name and value without help.
 */
export function RangeSlider({ label, value, min, max, onChange }: RangeSliderProps) {
  return (
    <input
      type="range"
      aria-label={label}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.currentTarget.value))}
      style={{ flex: 1, minWidth: 0, height: 40, margin: 0, accentColor: palette.orange, cursor: 'pointer' }}
    />
  );
}
