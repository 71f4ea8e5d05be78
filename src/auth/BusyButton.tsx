import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/app/palette';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A primary button that shows a white busy indicator in place of its label while its operation
 * runs. It keeps its navy face while disabled for that, so the indicator stays visible, and keeps
 * its label as accessible name.
 */
export function BusyButton({ label, busy, onPress, style }: Props) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      style={[style, busy && styles.busy]}
      contentStyle={styles.content}
    >
      {busy ? <ActivityIndicator size="small" color={palette.white} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  busy: { backgroundColor: palette.navy },
  content: { minHeight: 44 },
});
