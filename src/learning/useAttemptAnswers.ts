import { useState, useSyncExternalStore } from 'react';

import type { JsonObject } from '@/api';

import { type AnswerStore, createAnswerStore } from './answerStore';
import { type ChoiceSet, answerTextOf, hydrateAnswers, selectionOf } from './answers';

/** The answer store of an attempt screen, built once from the document the screen opens with. */
export function useAttemptAnswers(attempt: JsonObject): AnswerStore {
  const [store] = useState(() => createAnswerStore(hydrateAnswers(attempt)));
  return store;
}

/** One question's answer; the caller redraws only when this answer changes. */
export function useAnswer(store: AnswerStore, id: bigint): { text: string; selection: ChoiceSet } {
  const text = useSyncExternalStore(store.subscribe, () => answerTextOf(store.current(), id));
  const selection = useSyncExternalStore(store.subscribe, () => selectionOf(store.current(), id));
  return { text, selection };
}
