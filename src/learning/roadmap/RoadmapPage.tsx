import { StyleSheet, Text } from 'react-native';

import { type JsonValue, asMap } from '@/api';
import { PavaCard, PavaPage, useTypography } from '@/ui';

import { RoadmapTile } from './RoadmapTile';

type Props = { items: JsonValue[] };

/** The learning path of the chosen subject, in the backend's order. */
export function RoadmapPage({ items }: Props) {
  const typography = useTypography();
  return (
    <PavaPage>
      <Text style={typography.headlineLarge} role="heading">
        Roadmap
      </Text>
      <Text style={typography.bodyMedium}>
        Deine ausgewählten Fächer sinnvoll sortiert. Schließe jedes Thema mit 100% ab.
      </Text>
      <PavaCard style={styles.card}>
        {items.map((item, position) => (
          <RoadmapTile key={position} item={asMap(item)} />
        ))}
      </PavaCard>
    </PavaPage>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
});
