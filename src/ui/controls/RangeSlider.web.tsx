import type { ChangeEvent } from 'react';

import { usePalette } from '@/app/theme/appearance';

import type { RangeSliderProps } from './rangeSliderProps';

/**
 * The browser's own range input: it takes pointer drags and the arrow, page, Home and End keys,
 * and tells screen readers its name and value without help.
 */
export function RangeSlider({ label, value, min, max, onChange }: RangeSliderProps) {
  const palette = usePalette();
  const filled = max > min ? ((value - min) / (max - min)) * 100 : 0;
  return (
    <input
      type="range"
      aria-label={label}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(Number(event.currentTarget.value))}
      style={{
        flex: 1,
        minWidth: 0,
        // A 48 px tall touch band whose middle 4 px draw the track: the track is painted into the
        // content box only, between the paddings.
        boxSizing: 'border-box',
        height: 48,
        padding: '22px 0',
        margin: '-4px 0',
        backgroundClip: 'content-box',
        borderRadius: 2,
        // Without its own look the input draws this track; the thumb keeps the browser's, in orange.
        appearance: 'none',
        background: `linear-gradient(to right, ${palette.orange} ${filled}%, ${palette.lightGrey} ${filled}%) content-box`,
        accentColor: palette.orange,
        cursor: 'pointer',
      }}
    />
  );
}
