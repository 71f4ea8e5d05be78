/*
 * Draws a card with a heading, a short introduction and one button. The card holds no state: a
 * press on the button only calls `onAsk`.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PavaCard } from '@/ui';

type Props = { onAsk: () => void };

/** The invitation to ask the tutor. */
export function AskZumiCard({ onAsk }: Props) {
  return (
    <PavaCard style={styles.card}>
      <Text variant="titleLarge" role="heading">
        Frag Zumi
      </Text>
      <Text variant="bodyMedium">
        Hey! Ich bin Zumi, deine KI-Assistentin. Frag mich zu Aufgaben, Begriffen oder Lösungswegen.
      </Text>
      <Button mode="contained" icon="arrow_forward" onPress={onAsk} style={styles.button}>
        Frage stellen
      </Button>
    </PavaCard>
  );
}

/**
 * `alignSelf` keeps the button as wide as its label; the column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
