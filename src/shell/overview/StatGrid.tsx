import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type JsonObject, asInt, str } from '@/api';
import { useWindowSizeClass } from '@/ui';

import { Stat } from './Stat';

type Props = { stats: JsonObject };

const GAP = 12;
/** A tile's width in two rows of two on the narrowest phone, which holds the largest text. */
const MIN_TILE_WIDTH = 136;

/**
 * Four statistic tiles in two rows of two, or in one row across a medium window's column where
 * that leaves each tile at least a phone's tile width.
 */
export const StatGrid = memo(function StatGrid({ stats }: Props) {
  const [width, setWidth] = useState(0);
  const oneRow = useWindowSizeClass() === 'medium' && (width - 3 * GAP) / 4 >= MIN_TILE_WIDTH;
  const n = (key: string) => String(asInt(stats[key]));
  const tiles = [
    {
      label: str(stats['primary_subject_label'], 'Fach'),
      value: `${n('primary_percent')}%`,
      hint: `${n('primary_completed')} / ${n('primary_total')} Themen`,
    },
    { label: 'Bestanden', value: n('completed_total'), hint: 'Aufgaben mit 100%' },
    { label: 'Richtig', value: `${n('best_average')}%`, hint: 'Bester Durchschnitt' },
    { label: 'Streak', value: n('streak_days'), hint: 'aktive Lerntage' },
  ];
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {(oneRow ? [tiles] : [tiles.slice(0, 2), tiles.slice(2)]).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile) => (
            <Stat key={tile.hint} {...tile} />
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
});
