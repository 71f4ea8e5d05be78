import { memo } from 'react';
import { Image } from 'react-native';
import { FAB } from 'react-native-paper';

import { schemeStyles } from '@/ui/schemeStyles';
import { usePalette } from '@/app/appearance';

const zumi = require('../../../assets/img/zumi.webp');

/** The floating "Frag Zumi" button with the tutor's round picture. */
export const ZumiFab = memo(function ZumiFab({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <FAB
      label="Frag Zumi"
      icon={() => <Image source={zumi} style={styles.zumi} accessibilityIgnoresInvertColors />}
      onPress={onPress}
      style={styles.fab}
      color={palette.onNavyBox}
    />
  );
});

const useStyles = schemeStyles((palette) => ({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.navyBox },
  zumi: { width: 24, height: 24, borderRadius: 12 },
}));
