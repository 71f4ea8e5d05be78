import { type JsonObject, type JsonValue, asInt, asList, asMap, str } from '@/api';

/** Selected choice ids in the order they were added, without duplicates. */
export type ChoiceSet = readonly bigint[];

/** The student's answers of one attempt, by attempt question id. */
export type AnswerState = {
  texts: ReadonlyMap<bigint, string>;
  selections: ReadonlyMap<bigint, ChoiceSet>;
};

export type QuestionKind = 'single' | 'multiple' | 'text';

/** Shared by every question without a selection, so that memoised cards see no change. */
const NO_CHOICES: ChoiceSet = Object.freeze([]);

/** The questions of an attempt in the order shown; an entry that is no object reads as empty. */
export function attemptQuestions(attempt: JsonObject): JsonObject[] {
  return asList(attempt['attempt_questions']).map(asMap);
}

export function questionId(entry: JsonObject): bigint {
  return asInt(entry['id']);
}

/**
 * Whether a hand-in's response is a document of the attempt handed in, which may take its place
 * on the screen: one with the same id whose list holds the very questions handed in. Anything else
 * (no list, an empty one, another attempt's questions) would drop or mark answers it never saw.
 */
export function isDocumentOf(response: JsonObject, attempt: JsonObject): boolean {
  const list = response['attempt_questions'];
  if (!Array.isArray(list) || asInt(response['id']) !== asInt(attempt['id'])) return false;
  // Compared as sorted lists, so a question listed twice is not the list handed in.
  const ids = (document: JsonObject) =>
    attemptQuestions(document)
      .map((entry) => String(questionId(entry)))
      .sort();
  const handedIn = ids(attempt);
  const answered = ids(response);
  return handedIn.length === answered.length && handedIn.every((id, index) => id === answered[index]);
}

export function isSubmitted(attempt: JsonObject): boolean {
  return str(attempt['status']) === 'submitted';
}

export function statusLine(attempt: JsonObject): string {
  return isSubmitted(attempt)
    ? `Ergebnis: ${asInt(attempt['score_percent'])}%`
    : 'Bearbeite die Fragen und gib den Versuch ab.';
}

/** A stored selection: whole numbers above 0, each once, in the order of their first occurrence. */
export function restoredSelection(value: JsonValue | undefined): ChoiceSet {
  const ids = new Set<bigint>();
  for (const element of asList(value)) {
    const id = asInt(element);
    if (id > 0n) ids.add(id);
  }
  return ids.size === 0 ? NO_CHOICES : [...ids];
}

/** The answer state stored with the attempt; a later question with a repeated id replaces the earlier. */
export function hydrateAnswers(attempt: JsonObject): AnswerState {
  const texts = new Map<bigint, string>();
  const selections = new Map<bigint, ChoiceSet>();
  for (const entry of attemptQuestions(attempt)) {
    const id = questionId(entry);
    const answer = asMap(entry['answer']);
    texts.set(id, str(answer['text_answer']));
    selections.set(id, restoredSelection(answer['selected_choice_ids']));
  }
  return { texts, selections };
}

export function answerTextOf(state: AnswerState, id: bigint): string {
  return state.texts.get(id) ?? '';
}

export function selectionOf(state: AnswerState, id: bigint): ChoiceSet {
  return state.selections.get(id) ?? NO_CHOICES;
}

export function withText(state: AnswerState, id: bigint, text: string): AnswerState {
  return { ...state, texts: new Map(state.texts).set(id, text) };
}

export function withSelection(state: AnswerState, id: bigint, selection: ChoiceSet): AnswerState {
  return { ...state, selections: new Map(state.selections).set(id, selection) };
}

/** One entry per question, in order, with all three keys whether or not it was answered. */
export function answerList(attempt: JsonObject, state: AnswerState): JsonObject[] {
  return attemptQuestions(attempt).map((entry) => {
    const id = questionId(entry);
    return {
      attempt_question_id: id,
      text_answer: answerTextOf(state, id),
      selected_choice_ids: [...selectionOf(state, id)],
    };
  });
}

export function questionKind(question: JsonObject): QuestionKind {
  const kind = str(question['kind']);
  return kind === 'single' || kind === 'multiple' ? kind : 'text';
}

/** A copy of the selection with the choice added at the end or removed; other members stay. */
export function toggledSelection(selection: ChoiceSet, choiceId: bigint, ticked: boolean): ChoiceSet {
  if (ticked) return selection.includes(choiceId) ? [...selection] : [...selection, choiceId];
  return selection.filter((id) => id !== choiceId);
}

/** Only the JSON boolean true counts as right; the text "true" or the number 1 do not. */
export function isCorrect(entry: JsonObject): boolean {
  return asMap(entry['answer'])['is_correct'] === true;
}

/**
 * How many questions would be handed in without an answer: a text question whose text is empty or
 * only blanks, a choice question none of whose choices is ticked. A choice question without
 * choices has nothing to tick and counts as answered, so the question before a hand-in never asks
 * for what cannot be given.
 */
export function unansweredCount(attempt: JsonObject, state: AnswerState): number {
  let count = 0;
  for (const entry of attemptQuestions(attempt)) {
    const id = questionId(entry);
    const question = asMap(entry['question']);
    if (questionKind(question) === 'text') {
      if (answerTextOf(state, id).trim() === '') count += 1;
      continue;
    }
    const choices = asList(question['choices']).map((choice) => asInt(asMap(choice)['id']));
    const selection = selectionOf(state, id);
    if (choices.length > 0 && !choices.some((choice) => selection.includes(choice))) count += 1;
  }
  return count;
}

/** The question asked before a hand-in with questions left open. */
export function unansweredQuestion(count: number): string {
  return count === 1
    ? 'Noch eine Frage ohne Antwort. Trotzdem abgeben?'
    : `Noch ${count} Fragen ohne Antwort. Trotzdem abgeben?`;
}
