export type RangeSliderProps = {
  /** The accessible name. */
  label: string;
  /** Where the thumb stands, within `min`..`max`. */
  value: number;
  min: number;
  max: number;
  /** Each new position while the user drags or steps with the keys. */
  onChange: (position: number) => void;
};
