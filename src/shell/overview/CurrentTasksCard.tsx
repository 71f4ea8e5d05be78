/*
 * Lists open attempts as task rows under a heading, or a sentence when there are none. Titles are
 * read through asMap and str, so an attempt without a quiz still gets a row, with an empty title.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type JsonValue, asMap, str } from '@/api';
import { PavaCard, TaskRow, useTypography } from '@/ui';

type Props = { attempts: JsonValue[] };

/** Up to four attempts begun and not yet handed in. */
export const CurrentTasksCard = memo(function CurrentTasksCard({ attempts }: Props) {
  const typography = useTypography();
  // Of five attempts the first four are shown in the order given, and nothing tells of the fifth.
  return (
    <PavaCard style={styles.card}>
      <Text style={typography.titleLarge} role="heading" aria-level={2}>
        Aktuelle Aufgaben
      </Text>
      {attempts.length === 0 ? (
        <Text style={typography.bodyMedium}>Keine offenen Versuche.</Text>
      ) : (
        attempts
          .slice(0, 4)
          .map((attempt, position) => (
            <TaskRow
              key={position}
              title={str(asMap(asMap(attempt)['quiz'])['title'])}
              status="In Bearbeitung"
            />
          ))
      )}
    </PavaCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: 8 },
});
