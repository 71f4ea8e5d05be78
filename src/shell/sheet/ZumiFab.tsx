import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { palette } from '@/app/palette';
import { zumi24 } from '@/ui/pictures';

/** The floating "Frag Zumi" button with the tutor's round picture. */
export const ZumiFab = memo(function ZumiFab({ onPress }: { onPress: () => void }) {
  return (
    <FAB
      label="Frag Zumi"
      icon={() => <Image source={zumi24} style={styles.zumi} accessibilityIgnoresInvertColors />}
      onPress={onPress}
      style={styles.fab}
      color={palette.white}
    />
  );
});

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.navy },
  zumi: { width: 24, height: 24, borderRadius: 12 },
});
