import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWindowSizeClass } from './windowSizeClass';

type Props = { start: ReactNode; end: ReactNode };

/**
 * Two columns of cards in an expanded window, the start column's cards above the end column's
 * otherwise. The views stay the same either way, so a resize keeps every card with its state.
 */
export function CardColumns({ start, end }: Props) {
  const beside = useWindowSizeClass() === 'expanded';
  return (
    <View style={[styles.columns, beside && styles.beside]}>
      <View style={[styles.column, beside && styles.half]}>{start}</View>
      <View style={[styles.column, beside && styles.half]}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { gap: 16 },
  beside: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { gap: 16 },
  half: { flex: 1, minWidth: 0 },
});
