/*
 * Turns the dashboard's progress document into a card of level, rank, mastered count and an
 * overall bar. The numbers are read as bigints, which print directly in the texts but must be
 * converted for the bar.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { type JsonObject, asInt, str } from '@/api';
import { usePalette } from '@/app/theme/appearance';
import { fontFamilies } from '@/app/theme/theme';
import { PavaCard, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { ProgressBar } from './ProgressBar';

type Props = { learningProgress: JsonObject };

/** Level, rank and overall progress; nothing at all when the dashboard sends no progress. */
export const LevelProgressCard = memo(function LevelProgressCard({ learningProgress }: Props) {
  const palette = usePalette();
  const typography = useTypography();
  const styles = useStyles();
  // The hooks above have to run before this return: React needs the same hooks in the same order
  // on each render, and the document can go from empty to filled between two of them.
  if (Object.keys(learningProgress).length === 0) return null;
  // The text shows this number as it came, while the bar limits it: 120 would read "120%" beside a
  // bar that is just full.
  const percent = asInt(learningProgress['total_percent']);
  return (
    <PavaCard style={styles.card}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[typography.headlineSmall, styles.level]}>
            {`Level ${asInt(learningProgress['level'], 1n)}`}
          </Text>
          <Text style={typography.bodyMedium}>{`Rang: ${str(learningProgress['rank'], 'Starter')}`}</Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>
            {`${asInt(learningProgress['mastered'])} / ${asInt(learningProgress['total'])}`}
          </Text>
        </View>
      </View>
      <ProgressBar percent={Number(percent)} color={palette.orange} label="Gesamtfortschritt" />
      <Text style={typography.bodyMedium}>{`${percent}% Gesamtfortschritt`}</Text>
    </PavaCard>
  );
});

/**
 * A radius far above half the pill's height gives fully rounded ends at whatever height the text
 * needs. `texts` takes the rest of the row, so a long rank wraps beside the pill.
 */
const useStyles = schemeStyles((palette) => ({
  card: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  level: { fontFamily: fontFamilies.black },
  pill: { backgroundColor: palette.cream, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { color: palette.navy, fontFamily: fontFamilies.black, fontSize: 14, lineHeight: 18 },
}));
