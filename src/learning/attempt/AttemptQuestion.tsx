import { memo } from 'react';

import type { JsonObject } from '@/api';

import type { AnswerStore } from './answerStore';
import { questionId } from './answers';
import { AttemptQuestionCard } from './AttemptQuestionCard';
import { useAnswer } from './useAttemptAnswers';

type Props = { attemptQuestion: JsonObject; submitted: boolean; answers: AnswerStore };

/**
 * A question card bound to its own answer in the store: a choice redraws this card alone, typing
 * no card but one of another question with the same id, and a text replaced from outside its
 * input (a restored draft, typing into that other question) builds the card anew.
 */
export const AttemptQuestion = memo(function AttemptQuestion({ attemptQuestion, submitted, answers }: Props) {
  const id = questionId(attemptQuestion);
  const { text, textVersion, selection, typed } = useAnswer(answers, id);
  return (
    <AttemptQuestionCard
      // The list keeps its cells by position: a response with the questions in another order
      // hands this cell another question, whose input must not keep the text typed before.
      key={`${id} ${textVersion}`}
      attemptQuestion={attemptQuestion}
      submitted={submitted}
      answerText={text}
      selectedChoiceIds={selection}
      onAnswerTextChanged={typed}
      onSelectionChanged={answers.setSelection}
    />
  );
});
