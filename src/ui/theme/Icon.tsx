/*
 * Draws a named icon from the generated path data, one `Path` per stored string on a 24 by 24 grid
 * that is scaled to `size`.
 */
import { usePalette } from '@/app/theme/appearance';

import { iconPaths } from './icons.generated';
import { Path, Svg } from './svg';

export type IconName = keyof typeof iconPaths;

type Props = {
  name: IconName;
  size?: number;
  color?: string;
};

/** A rounded Material icon. Decorative: the control around it carries the accessible name. */
export function Icon({ name, size = 24, color }: Props) {
  const palette = usePalette();
  // Without a `color` the icon takes navy from the current palette, so it follows a change of
  // scheme.
  const fill = color ?? palette.navy;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {iconPaths[name].map((d) => (
        <Path key={d} d={d} fill={fill} />
      ))}
    </Svg>
  );
}
