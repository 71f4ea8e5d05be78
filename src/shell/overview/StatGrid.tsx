import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type JsonObject, asInt, str } from '@/api';
import { useWindowSizeClass } from '@/ui';

import { Stat } from './Stat';

type Props = { stats: JsonObject };

/** Four statistic tiles in two rows of two, or in one row across a medium window's column. */
export const StatGrid = memo(function StatGrid({ stats }: Props) {
  const oneRow = useWindowSizeClass() === 'medium';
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
    <View style={styles.grid}>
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
  grid: { alignSelf: 'stretch', gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
});
