import { useState, useSyncExternalStore } from 'react';

import type { JsonObject } from '@/api';

import { type AnswerStore, createAnswerStore } from './answerStore';
import { type ChoiceSet, answerTextOf, hydrateAnswers, selectionOf } from './answers';

/** The answer store of an attempt screen, built once from the document the screen opens with. */
export function useAttemptAnswers(attempt: JsonObject): AnswerStore {
  const [store] = useState(() => createAnswerStore(hydrateAnswers(attempt)));
  return store;
}

/**
 * One question's answer; the caller redraws only when its selection changes or its text is
 * replaced from outside its input (`textVersion`), never on typing. `text` is the text of the
 * moment, for an input that starts anew.
 */
export function useAnswer(
  store: AnswerStore,
  id: bigint,
): { text: string; textVersion: number; selection: ChoiceSet } {
  const textVersion = useSyncExternalStore(store.watch, () => store.textVersion(id));
  const selection = useSyncExternalStore(store.watch, () => selectionOf(store.current(), id));
  return { text: answerTextOf(store.current(), id), textVersion, selection };
}
