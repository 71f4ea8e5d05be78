import { memo } from 'react';

import type { JsonObject } from '@/api';

import type { AnswerStore } from './answerStore';
import { questionId } from './answers';
import { AttemptQuestionCard } from './AttemptQuestionCard';
import { useAnswer } from './useAttemptAnswers';

type Props = { attemptQuestion: JsonObject; submitted: boolean; answers: AnswerStore };

/** A question card bound to its own answer in the store, so typing redraws this card alone. */
export const AttemptQuestion = memo(function AttemptQuestion({ attemptQuestion, submitted, answers }: Props) {
  const { text, selection } = useAnswer(answers, questionId(attemptQuestion));
  return (
    <AttemptQuestionCard
      attemptQuestion={attemptQuestion}
      submitted={submitted}
      answerText={text}
      selectedChoiceIds={selection}
      onAnswerTextChanged={answers.setText}
      onSelectionChanged={answers.setSelection}
    />
  );
});
