/*
 * Draws a fixed invitation card whose button hands control to the caller through `onAsk`. Being
 * memoised, it is drawn again for a new parent render only if that callback's identity changes, so
 * a stable one saves work.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { PavaCard, TouchBand, useTypography } from '@/ui';

type Props = { onAsk: () => void };

/** The invitation to ask the tutor. */
export const AskZumiCard = memo(function AskZumiCard({ onAsk }: Props) {
  const typography = useTypography();
  return (
    <PavaCard style={styles.card}>
      <Text style={typography.titleLarge} role="heading" aria-level={2}>
        Frag Zumi
      </Text>
      <Text style={typography.bodyMedium}>
        Hey! Ich bin Zumi, deine KI-Assistentin. Frag mich zu Aufgaben, Begriffen oder Lösungswegen.
      </Text>
      <TouchBand style={styles.button}>
        <Button mode="contained" icon="arrow_forward" onPress={onAsk}>
          Frage stellen
        </Button>
      </TouchBand>
    </PavaCard>
  );
});

/**
 * `flex-start` keeps the button as wide as its label instead of stretching it across the card.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
