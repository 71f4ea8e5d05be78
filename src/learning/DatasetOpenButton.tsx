import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonObject } from '@/api';
import { palette } from '@/app/palette';
import type { OpenDownload } from '@/ui';

type Props = { dataset: JsonObject } & OpenDownload;

/** "Öffnen": fetches the dataset (or takes the kept copy) and opens it with the system's viewer. */
export function DatasetOpenButton({ dataset, busy, open }: Props) {
  return (
    <Button
      mode="contained"
      icon={busy ? () => <ActivityIndicator size={18} color={palette.white} /> : 'download'}
      disabled={busy}
      accessibilityLabel="Öffnen"
      onPress={() => void open(dataset)}
      // It keeps its navy face while busy, so the white indicator stays visible.
      style={busy && styles.busy}
      labelStyle={busy && styles.busyLabel}
    >
      Öffnen
    </Button>
  );
}

const styles = StyleSheet.create({
  busy: { backgroundColor: palette.navy },
  busyLabel: { color: palette.white },
});
