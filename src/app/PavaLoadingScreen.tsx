import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from './palette';

/** A blank screen in the page colour with one busy indicator in its centre. */
export function PavaLoadingScreen() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={palette.navy} accessibilityLabel="Wird geladen" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
  },
});
