/*
 * Draws the suggested task's title between a fixed caption and its topic, for which "Mathe" is the
 * fallback. It only displays: there is no press handler, so the task is not started from here.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { type JsonObject, str } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { schemeStyles } from '@/ui/theme/schemeStyles';

type Props = { nextQuiz: JsonObject };

/** The task suggested next, on navy; nothing when the dashboard suggests none. */
export const NextQuizCard = memo(function NextQuizCard({ nextQuiz }: Props) {
  const styles = useStyles();
  // Checked after the hook, so that the hook order stays the same when a suggestion appears or
  // disappears.
  if (Object.keys(nextQuiz).length === 0) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>Nächste Übung</Text>
      <Text style={styles.title}>{str(nextQuiz['title'])}</Text>
      <Text style={styles.caption}>{str(nextQuiz['topic_label'], 'Mathe')}</Text>
    </View>
  );
});

const useStyles = schemeStyles((palette) => ({
  box: { alignSelf: 'stretch', backgroundColor: palette.navyBox, borderRadius: 20, padding: 20, gap: 6 },
  caption: { color: palette.paleBlue, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 20 },
  title: { color: palette.onNavyBox, fontFamily: fontFamilies.black, fontSize: 22, lineHeight: 28 },
}));
