import { Text, View } from 'react-native';

import { type JsonObject, asInt, asMap, str } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { Pill, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

// Only the exact keys count: "Done" or "in_progress" are steps still ahead.
function looksFor(statusKey: string, styles: ReturnType<typeof useStyles>) {
  if (statusKey === 'done')
    return { tile: styles.plainTile, circle: styles.doneCircle, index: styles.doneIndex };
  if (statusKey === 'current') return { tile: styles.currentTile, circle: styles.currentCircle };
  return { tile: styles.plainTile, circle: styles.aheadCircle };
}

type Props = { item: JsonObject };

/** One step of the roadmap: its number, task, status and best result. */
export function RoadmapTile({ item }: Props) {
  const typography = useTypography();
  const styles = useStyles();
  const looks = looksFor(str(item['status_key']), styles);
  const quiz = asMap(item['quiz']);
  return (
    <View testID="roadmap-tile" style={[styles.tile, looks.tile]}>
      <View testID="roadmap-circle" style={[styles.circle, looks.circle]}>
        <Text style={[styles.index, looks.index]}>{String(asInt(item['index']))}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{str(quiz['title'])}</Text>
        <Text style={typography.bodyMedium}>{str(quiz['description'])}</Text>
      </View>
      <View style={styles.end}>
        {/* The pill aligns itself to the start; its own box keeps it at the right edge. */}
        <View>
          <Pill text={str(item['status'], 'Offen')} />
        </View>
        <Text style={styles.percent}>{`${asInt(item['best_percent'])}%`}</Text>
      </View>
    </View>
  );
}

const useStyles = schemeStyles((palette) => ({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 12 },
  plainTile: { backgroundColor: palette.white, borderColor: palette.lightGrey, borderWidth: 1 },
  // The thicker border takes its extra pixel from the padding, so the contents stay in line.
  currentTile: {
    backgroundColor: palette.currentBg,
    borderColor: palette.currentBorder,
    borderWidth: 2,
    padding: 11,
  },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  doneCircle: { backgroundColor: palette.doneGreen },
  doneIndex: { color: palette.onDoneGreen },
  currentCircle: { backgroundColor: palette.currentCircle },
  aheadCircle: { backgroundColor: palette.navyBox },
  index: { color: palette.onNavyBox, fontFamily: fontFamilies.black, fontSize: 15, lineHeight: 20 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: palette.navy, fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 20 },
  end: { alignItems: 'flex-end', gap: 4 },
  percent: { color: palette.navy, fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 18 },
}));
