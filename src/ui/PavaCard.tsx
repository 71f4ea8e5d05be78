/*
 * Wraps its children in one themed panel whose look comes from the colour scheme, while the caller
 * sets the padding and may adjust the rest.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '@/app/palette';
import { schemeStyles } from './schemeStyles';

type Props = {
  children: ReactNode;
  padding?: number;
  style?: StyleProp<ViewStyle>;
};

/** A white full-width panel with rounded corners, a thin warm border and a soft shadow. */
export function PavaCard({ children, padding = 16, style }: Props) {
  const styles = useStyles();
  // Later entries win, so a `padding` inside `style` beats the `padding` prop, and `style` can
  // also replace the card's own background or border.
  return <View style={[styles.card, { padding }, style]}>{children}</View>;
}

const useStyles = schemeStyles((palette) => ({
  card: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    boxShadow: `0px 6px 18px ${withAlpha(palette.shadow, 0.08)}`,
  },
}));
