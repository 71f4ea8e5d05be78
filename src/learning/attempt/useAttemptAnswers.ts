import { useCallback, useState, useSyncExternalStore } from 'react';

import type { JsonObject } from '@/api';

import { type AnswerStore, createAnswerStore } from './answerStore';
import { type ChoiceSet, answerTextOf, hydrateAnswers, selectionOf } from './answers';

/** The answer store of an attempt screen, built once from the document the screen opens with. */
export function useAttemptAnswers(attempt: JsonObject): AnswerStore {
  const [store] = useState(() => createAnswerStore(hydrateAnswers(attempt)));
  return store;
}

/**
 * One question's answer as one card shows it; the card redraws only when its selection changes or
 * its text is replaced from outside its own input (`textVersion`), never on typing into it. `text`
 * is the text of the moment, for an input that starts anew; `typed` records what that input takes.
 */
export function useAnswer(
  store: AnswerStore,
  id: bigint,
): { text: string; textVersion: number; selection: ChoiceSet; typed: (id: bigint, text: string) => void } {
  const [input] = useState(() => Symbol('answer input'));
  const textVersion = useSyncExternalStore(store.watch, () => store.textVersion(id, input));
  const selection = useSyncExternalStore(store.watch, () => selectionOf(store.current(), id));
  const typed = useCallback(
    (typedId: bigint, text: string) => store.typed(typedId, text, input),
    [store, input],
  );
  return { text: answerTextOf(store.current(), id), textVersion, selection, typed };
}
