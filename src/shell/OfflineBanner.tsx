import { memo } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePalette } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { offlineText } from './keptPages';

/**
 * `memo` compares both props by identity: an `onRetry` created anew on each render of the parent
 * would draw the banner again each time.
 */
type Props = { savedAt: number; onRetry: () => void };

/** Above the kept pages while the backend is out of reach: since when they stand, and a retry. */
export const OfflineBanner = memo(function OfflineBanner({ savedAt, onRetry }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={styles.text} role="alert">
        {offlineText(savedAt)}
      </Text>
      <Button mode="text" textColor={palette.onNavyBox} onPress={onRetry} style={styles.button}>
        Erneut versuchen
      </Button>
    </View>
  );
});

/**
 * The text asks for a width of 200 and may grow or shrink. Where that and the button do not fit
 * side by side, `flexWrap` moves the button to a second line.
 */
const useStyles = schemeStyles((palette) => ({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    backgroundColor: palette.navyBox,
  },
  text: {
    flexShrink: 1,
    flexGrow: 1,
    flexBasis: 200,
    paddingVertical: 8,
    color: palette.onNavyBox,
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    lineHeight: 20,
  },
  button: { alignSelf: 'center' },
}));
