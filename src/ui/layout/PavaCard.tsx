import { type ReactNode, createContext, useContext } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { withAlpha } from '@/app/theme/palette';
import { schemeStyles } from '../theme/schemeStyles';

type Props = {
  children: ReactNode;
  padding?: number;
  style?: StyleProp<ViewStyle>;
};

/** The card's corner radius and inner padding, shared with the list page's joined card. */
export const CARD_RADIUS = 20;
export const CARD_PADDING = 16;

/** Set by a grid row: its cards fill the row's height, so that the cards of a row end level. */
export const CardFillsCell = createContext(false);

/** A white full-width panel with rounded corners, a thin warm border and a soft shadow. */
export function PavaCard({ children, padding = CARD_PADDING, style }: Props) {
  const styles = useStyles();
  const fill = useContext(CardFillsCell);
  return (
    <View style={[styles.card, fill && styles.fill, { padding }, style]}>
      {/* Cards inside a card keep their own height. */}
      <CardFillsCell.Provider value={false}>{children}</CardFillsCell.Provider>
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  card: {
    alignSelf: 'stretch',
    backgroundColor: palette.white,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    boxShadow: `0px 6px 18px ${withAlpha(palette.shadow, 0.08)}`,
  },
  fill: { flexGrow: 1 },
}));
