import { useCallback, useRef, useState } from 'react';

import type { JsonObject } from '@/api';

import { type AnswerState, type ChoiceSet, hydrateAnswers, withSelection, withText } from './answers';

export type AttemptAnswers = {
  answers: AnswerState;
  /** The answers as they are right now, also between a change and the next redraw. */
  current: () => AnswerState;
  setText: (id: bigint, text: string) => void;
  setSelection: (id: bigint, selection: ChoiceSet) => void;
  /** Replaces the answers at once, e.g. with a restored draft. */
  update: (change: (state: AnswerState) => AnswerState) => void;
};

/**
 * The one owner of an attempt's answers: built from the document the screen opens with, and
 * changed only through `change`, so every edit passes one place. The setters stay the same for
 * the screen's lifetime, which lets unchanged question cards skip redrawing.
 */
export function useAttemptAnswers(attempt: JsonObject): AttemptAnswers {
  const [answers, setAnswers] = useState(() => hydrateAnswers(attempt));
  const latest = useRef(answers);

  const change = useCallback((update: (state: AnswerState) => AnswerState) => {
    latest.current = update(latest.current);
    setAnswers(latest.current);
  }, []);

  const current = useCallback(() => latest.current, []);
  const setText = useCallback(
    (id: bigint, text: string) => change((state) => withText(state, id, text)),
    [change],
  );
  const setSelection = useCallback(
    (id: bigint, selection: ChoiceSet) => change((state) => withSelection(state, id, selection)),
    [change],
  );

  return { answers, current, setText, setSelection, update: change };
}
