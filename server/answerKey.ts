import { QUIZZES, type QuestionDef } from './content';

type Id = number | bigint;

interface AttemptLike {
  attempt_questions: { id: Id; question: { prompt: string; choices: { id: Id; text: string }[] } }[];
}

export interface AnswerEntry {
  attempt_question_id: number;
  text_answer: string;
  selected_choice_ids: number[];
}

const byPrompt = new Map<string, QuestionDef>(
  QUIZZES.flatMap((quiz) => quiz.questions).map((q) => [q.prompt, q]),
);

/**
 * Answers for an attempt from the content: the first `rightCount` questions right, the others wrong.
 * Used to give the demo account its history and by tests that hand in attempts.
 */
export function answerKey(attempt: AttemptLike, rightCount = Infinity): AnswerEntry[] {
  return attempt.attempt_questions.map((entry, i) => {
    const def = byPrompt.get(entry.question.prompt);
    if (!def) throw new Error(`No such question in the content: ${entry.question.prompt}`);
    const right = i < rightCount;
    const answer: AnswerEntry = {
      attempt_question_id: Number(entry.id),
      text_answer: '',
      selected_choice_ids: [],
    };
    if (def.kind === 'text') {
      answer.text_answer = right ? def.accepted![0] : 'weiß nicht';
    } else {
      const wanted = new Set(def.choices!.filter((choice) => !!choice.correct === right).map((c) => c.text));
      const ids = entry.question.choices.filter((choice) => wanted.has(choice.text)).map((c) => Number(c.id));
      answer.selected_choice_ids = right || def.kind === 'multiple' ? ids : ids.slice(0, 1);
    }
    return answer;
  });
}
