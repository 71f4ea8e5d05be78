import { ActivityIndicator } from 'react-native';
import { Button } from 'react-native-paper';

import type { JsonObject } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { type OpenDownload, TouchBand } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = { dataset: JsonObject } & OpenDownload;

/** "Öffnen": fetches the dataset (or takes the kept copy) and opens it with the system's viewer. */
export function DatasetOpenButton({ dataset, busy, open }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <TouchBand>
      <Button
        mode="contained"
        icon={busy ? () => <ActivityIndicator size={18} color={palette.onNavy} /> : 'download'}
        disabled={busy}
        accessibilityLabel="Öffnen"
        onPress={() => void open(dataset)}
        // It keeps its navy face while busy, so the white indicator stays visible.
        style={busy && styles.busy}
        labelStyle={busy && styles.busyLabel}
      >
        Öffnen
      </Button>
    </TouchBand>
  );
}

const useStyles = schemeStyles((palette) => ({
  busy: { backgroundColor: palette.navy },
  busyLabel: { color: palette.onNavy },
}));
