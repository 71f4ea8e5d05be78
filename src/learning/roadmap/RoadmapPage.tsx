import { useCallback } from 'react';
import { Text } from 'react-native';

import { type JsonValue, asMap } from '@/api';
import { PavaCard, PavaListPage, useTypography } from '@/ui';

import { RoadmapTile } from './RoadmapTile';

type Props = { items: JsonValue[] };

/** The learning path of the chosen subject, in the backend's order; only the steps near the screen are built. */
export function RoadmapPage({ items }: Props) {
  const typography = useTypography();
  const renderStep = useCallback((item: JsonValue) => <RoadmapTile item={asMap(item)} />, []);
  return (
    <PavaListPage
      items={items}
      renderItem={renderStep}
      joined
      header={
        <>
          <Text style={typography.headlineLarge} role="heading">
            Roadmap
          </Text>
          <Text style={typography.bodyMedium}>
            Deine ausgewählten Fächer sinnvoll sortiert. Schließe jedes Thema mit 100% ab.
          </Text>
        </>
      }
      empty={<PavaCard>{null}</PavaCard>}
    />
  );
}
