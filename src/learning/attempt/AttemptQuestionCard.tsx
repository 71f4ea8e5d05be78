import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';

import { type JsonObject, asInt, asList, asMap, str } from '@/api';
import { fontFamilies } from '@/app/theme/theme';
import { PavaCard, Pill, hyphenated, readableLine, useTypography } from '@/ui';
import { schemeStyles } from '@/ui/theme/schemeStyles';

import { AnswerInput } from './AnswerInput';
import { type ChoiceSet, isCorrect, questionId, questionKind, toggledSelection } from './answers';
import { ChoiceRow } from './ChoiceRow';

type Props = {
  attemptQuestion: JsonObject;
  submitted: boolean;
  /** The text the free-text input starts with; from then on the input holds what is typed. */
  answerText: string;
  selectedChoiceIds: ChoiceSet;
  /** Both take the question's id, so that one handler serves every card and cards can skip redraws. */
  onAnswerTextChanged: (id: bigint, text: string) => void;
  onSelectionChanged: (id: bigint, selection: ChoiceSet) => void;
};

/** One question of an attempt; the attempt screen owns its answer. Locked and marked once graded. */
export const AttemptQuestionCard = memo(function AttemptQuestionCard({
  attemptQuestion,
  submitted,
  answerText,
  selectedChoiceIds,
  onAnswerTextChanged,
  onSelectionChanged,
}: Props) {
  const typography = useTypography();
  const styles = useStyles();
  const id = questionId(attemptQuestion);
  const question = asMap(attemptQuestion['question']);
  const prompt = str(question['prompt']);
  const heading = str(question['title'], prompt);
  const hint = str(question['expected_answer_hint']);
  const kind = questionKind(question);
  // Typing changes the answer only: the same elements let React skip the texts above it.
  const texts = useMemo(
    () => (
      <>
        <Text style={typography.bodySmall}>Frage {asInt(attemptQuestion['order']).toString()}</Text>
        <Text style={styles.heading} role="heading" aria-level={2} android_hyphenationFrequency="normal">
          {heading}
        </Text>
        <Text style={styles.prompt}>{prompt}</Text>
        {hint !== '' && <Text style={typography.bodyMedium}>{hint}</Text>}
      </>
    ),
    [attemptQuestion, heading, prompt, hint, styles, typography],
  );

  let answerArea;
  if (kind === 'text') {
    answerArea = (
      <AnswerInput
        initialText={answerText}
        onChangeText={(text) => onAnswerTextChanged(id, text)}
        disabled={submitted}
      />
    );
  } else {
    const choices = asList(question['choices']).map(asMap);
    // A radio group is one tab stop: its chosen radio, or the first while none is chosen.
    const anyChosen = choices.some((choice) => selectedChoiceIds.includes(asInt(choice['id'])));
    answerArea = (
      <View role={kind === 'single' ? 'radiogroup' : 'group'} aria-label={heading} style={styles.choices}>
        {choices.map((choice, index) => {
          const choiceId = asInt(choice['id']);
          const selected = selectedChoiceIds.includes(choiceId);
          return (
            <ChoiceRow
              // Choice ids need not be unique, so the position keys the row.
              key={index}
              kind={kind}
              text={str(choice['text'])}
              selected={selected}
              disabled={submitted}
              tabStop={kind === 'multiple' || selected || (!anyChosen && index === 0)}
              onPress={() =>
                onSelectionChanged(
                  id,
                  kind === 'single' ? [choiceId] : toggledSelection(selectedChoiceIds, choiceId, !selected),
                )
              }
            />
          );
        })}
      </View>
    );
  }

  return (
    <PavaCard style={styles.card}>
      {texts}
      {answerArea}
      {submitted && <Pill text={isCorrect(attemptQuestion) ? 'Richtig' : 'Falsch'} />}
    </PavaCard>
  );
});

const useStyles = schemeStyles((palette) => ({
  card: { gap: 8 },
  heading: {
    ...hyphenated,
    color: palette.navy,
    fontFamily: fontFamilies.black,
    fontSize: 18,
    lineHeight: 24,
  },
  prompt: {
    color: palette.navy,
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    lineHeight: 21,
    maxWidth: readableLine(15),
  },
  choices: { gap: 8, marginTop: 4 },
}));
