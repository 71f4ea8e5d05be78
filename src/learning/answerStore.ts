import { type AnswerState, type ChoiceSet, withSelection, withText } from './answers';

/**
 * The answers of one attempt, held outside React so that a change redraws only the question it
 * belongs to. Every change passes `update`, the one place where answers are replaced.
 */
export type AnswerStore = {
  current(): AnswerState;
  /** Called after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  setText(id: bigint, text: string): void;
  setSelection(id: bigint, selection: ChoiceSet): void;
  /** Replaces the answers at once, e.g. with a restored draft. */
  update(change: (state: AnswerState) => AnswerState): void;
};

export function createAnswerStore(initial: AnswerState): AnswerStore {
  let state = initial;
  const listeners = new Set<() => void>();
  const update = (change: (state: AnswerState) => AnswerState) => {
    state = change(state);
    for (const listener of listeners) listener();
  };
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setText: (id, text) => update((current) => withText(current, id, text)),
    setSelection: (id, selection) => update((current) => withSelection(current, id, selection)),
    update,
  };
}
