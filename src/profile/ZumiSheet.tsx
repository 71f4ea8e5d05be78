/*
 * Renders a fixed heading and subtitle as the content of a bottom sheet; BottomSheetView relies on
 * the sheet around it, so this must be mounted inside one.
 */
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ApiClient } from '@/api';

type Props = { client: ApiClient };

export function ZumiSheet(_props: Props) {
  return (
    <BottomSheetView style={styles.sheet}>
      <View>
        <Text variant="titleLarge" role="heading">
          Talk to Zumi
        </Text>
        <Text variant="bodyMedium">Dein digitaler Nachhilfelehrer</Text>
      </View>
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20 },
});
