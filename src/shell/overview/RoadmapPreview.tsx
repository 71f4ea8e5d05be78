/*
 * Shows the start of the roadmap as tiles under a heading, with a button that hands over to
 * `onOpen`. The items are taken in the order given, without sorting or filtering. With fewer than
 * four, only those are drawn; with none, the heading, button and explanation remain.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { type JsonValue, asMap } from '@/api';
import { RoadmapTile } from '@/learning/roadmap/RoadmapTile';
import { PavaCard, TouchBand, useTypography } from '@/ui';

/**
 * The items are raw JSON values, and each is passed through `asMap` before its tile gets it. Tiles
 * are keyed by position, so after a reload a tile is reused for whichever step now stands in its
 * place.
 */
type Props = { items: JsonValue[]; onOpen: () => void };

/** The first four roadmap steps and the way to the whole roadmap. */
export const RoadmapPreview = memo(function RoadmapPreview({ items, onOpen }: Props) {
  const typography = useTypography();
  return (
    <PavaCard style={styles.card}>
      <View style={styles.header}>
        <Text role="heading" aria-level={2} style={[typography.titleLarge, styles.title]}>
          Roadmap
        </Text>
        <TouchBand>
          <Button mode="text" onPress={onOpen}>
            Öffnen
          </Button>
        </TouchBand>
      </View>
      <Text style={typography.bodyMedium}>
        Arbeite die Themen chronologisch durch. Ein Thema ist abgeschlossen, wenn du die Aufgabe mit 100%
        bestehst.
      </Text>
      {items.slice(0, 4).map((item, position) => (
        <RoadmapTile key={position} item={asMap(item)} />
      ))}
    </PavaCard>
  );
});

const styles = StyleSheet.create({
  card: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
