import { StyleSheet } from 'react-native';

import { useWindowSizeClass } from '../layout/windowSizeClass';

const styles = StyleSheet.create({ natural: { alignSelf: 'flex-start' } });

/**
 * A phone's buttons span their card; in a wide window a button as wide as the column reads as a
 * bar, so there it keeps its natural width. A caller's own `alignSelf` given after it wins.
 */
export function useNaturalButtonWidth() {
  return useWindowSizeClass() === 'compact' ? undefined : styles.natural;
}
