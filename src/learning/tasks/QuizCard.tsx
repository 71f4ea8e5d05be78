/*
 * Draws one task of the list as a card, reading each field straight from the quiz object, with
 * "Mathe" standing in for a missing subject label. The same object goes on to the start button,
 * which hands it back through `onStart`. Whether a start is under way does not arrive as a prop:
 * the button reads it from a context, so a start leaves the memoized card as drawn.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { type JsonObject, asInt, asMap, str } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { MiniMetric, PavaCard, SubjectBadge, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { DatasetDownloadPanel } from '../DatasetDownloadPanel';
import { timeLimitText } from './quizItem';
import { QuizStartButton } from './QuizStartButton';

/**
 * `memo` compares both props by identity. A caller that passes a new `onStart` function on each
 * render makes the cards draw again.
 */
type Props = { quiz: JsonObject; onStart: (quiz: JsonObject) => void };

/** One task of the list: subject, title, description, its dataset, its figures and the start. */
export const QuizCard = memo(function QuizCard({ quiz, onStart }: Props) {
  const typography = useTypography();
  const styles = useStyles();
  return (
    <PavaCard style={styles.card}>
      <SubjectBadge label={str(quiz['topic_label'], 'Mathe')} />
      <Text style={styles.title}>{str(quiz['title'])}</Text>
      <Text style={typography.bodyMedium}>{str(quiz['description'])}</Text>
      <DatasetDownloadPanel dataset={asMap(quiz['dataset_file'])} requiredHeading />
      <View style={styles.metrics}>
        <MiniMetric label="Fragen" value={String(asInt(quiz['question_count']))} />
        <MiniMetric label="Pool" value={String(asInt(quiz['active_question_count']))} />
        <MiniMetric label="Zeit" value={timeLimitText(quiz['time_limit_minutes'])} />
      </View>
      <QuizStartButton quiz={quiz} onStart={onStart} />
    </PavaCard>
  );
});

const useStyles = schemeStyles((palette) => ({
  card: { gap: 12 },
  title: { color: palette.navy, fontFamily: fontFamilies.black, fontSize: 22, lineHeight: 28 },
  metrics: { flexDirection: 'row', gap: 8 },
}));
