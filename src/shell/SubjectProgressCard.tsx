/*
 * Turns a list of raw JSON values into a card of progress rows below a heading.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { type JsonValue, asMap } from '@/api';
import { PavaCard } from '@/ui';

import { ProgressRow } from './ProgressRow';

type Props = { subjectProgress: JsonValue[] };

/** Progress per subject, one row each. */
export function SubjectProgressCard({ subjectProgress }: Props) {
  // Rows are keyed by position, so a reordered list reuses them in place; an empty list leaves
  // just the heading.
  return (
    <PavaCard style={styles.card}>
      <Text variant="titleLarge" role="heading">
        Dein Lernfortschritt
      </Text>
      {subjectProgress.map((item, position) => (
        <ProgressRow key={position} item={asMap(item)} />
      ))}
    </PavaCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
});
