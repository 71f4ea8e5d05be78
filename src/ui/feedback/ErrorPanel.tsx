/*
 * Shows a fixed heading, the caller's message and a retry button in a card on its own page. The
 * panel keeps no state: a press calls `onRetry` directly, so showing progress or replacing the
 * panel is up to the caller.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PavaCard } from '../layout/PavaCard';
import { PavaPage } from '../layout/PavaPage';

type Props = { message: string; onRetry: () => void };

/** A failed load: what went wrong and a way to try again, which is always offered. */
export function ErrorPanel({ message, onRetry }: Props) {
  return (
    <PavaPage>
      <PavaCard padding={20} style={styles.card}>
        <Text variant="titleLarge" role="heading">
          Verbindung fehlgeschlagen
        </Text>
        <Text variant="bodyMedium">{message}</Text>
        <Button mode="contained" onPress={onRetry} style={styles.button}>
          Erneut versuchen
        </Button>
      </PavaCard>
    </PavaPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
