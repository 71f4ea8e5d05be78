/*
 * Lists a row for each entry of an untyped JSON array inside a card; `memo` skips the redraw while
 * the caller hands over the same array.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type JsonValue, asMap } from '@/api';
import { PavaCard, useTypography } from '@/ui';

import { ProgressRow } from './ProgressRow';

type Props = { subjectProgress: JsonValue[] };

/** Progress per subject, one row each. */
export const SubjectProgressCard = memo(function SubjectProgressCard({ subjectProgress }: Props) {
  const typography = useTypography();
  // Rows are keyed by position, so after a reorder a row is reused for whichever subject now
  // stands there; `ProgressRow` keeps no state that could go stale.
  return (
    <PavaCard style={styles.card}>
      <Text style={typography.titleLarge} role="heading" aria-level={2}>
        Dein Lernfortschritt
      </Text>
      {subjectProgress.map((item, position) => (
        <ProgressRow key={position} item={asMap(item)} />
      ))}
    </PavaCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: 14 },
});
