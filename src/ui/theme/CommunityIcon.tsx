import { paperIcon } from './paperIcon';

interface CommunityIconProps {
  name: string;
  color?: string;
  size?: number;
  testID?: string;
}

/**
 * Stands in for the community icon font that some Paper components load on their own
 * (checkbox, chip, back action), so that they too draw our SVG icons.
 */
export default function CommunityIcon({ name, color, size = 24, testID }: CommunityIconProps) {
  return paperIcon({ name, color: color ?? 'black', size, direction: 'ltr', testID });
}
