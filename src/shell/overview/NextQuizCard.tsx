import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type JsonObject, str } from '@/api';
import { palette } from '@/app/palette';
import { fontFamilies } from '@/app/theme';

type Props = { nextQuiz: JsonObject };

/** The task suggested next, on navy; nothing when the dashboard suggests none. */
export const NextQuizCard = memo(function NextQuizCard({ nextQuiz }: Props) {
  if (Object.keys(nextQuiz).length === 0) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>Nächste Übung</Text>
      <Text style={styles.title}>{str(nextQuiz['title'])}</Text>
      <Text style={styles.caption}>{str(nextQuiz['topic_label'], 'Mathe')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', backgroundColor: palette.navy, borderRadius: 20, padding: 20, gap: 6 },
  caption: { color: palette.paleBlue, fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 20 },
  title: { color: palette.white, fontFamily: fontFamilies.black, fontSize: 22, lineHeight: 28 },
});
