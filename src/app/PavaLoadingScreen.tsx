import { ActivityIndicator, View } from 'react-native';

import { schemeStyles } from '@/ui/theme/schemeStyles';
import { usePalette } from '@/app/theme/appearance';

/**
 * A blank screen in the page colour with one busy indicator in its centre: the platform's own,
 * which in the browser turns by CSS, where Paper's would redraw through script every frame and
 * hold up the very page that is loading.
 */
export function PavaLoadingScreen() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={palette.navy} accessibilityLabel="Wird geladen" />
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
  },
}));
