import { type AnswerState, type ChoiceSet, answerTextOf, withSelection, withText } from './answers';

/**
 * The answers of one attempt, held outside React so that a change redraws only the question it
 * belongs to, and typing redraws nothing: a free-text input keeps its own text, and the store
 * only records it. Every change passes `update` or `typed`.
 */
export type AnswerStore = {
  current(): AnswerState;
  /** Called after every change, typed ones included; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Called after every change that is to be drawn (not after typing); returns the unsubscribe. */
  watch(listener: () => void): () => void;
  /**
   * How often the question's text has been replaced other than by typing into its input, as by a
   * restored draft: when this changes, the input starts again from the current text.
   */
  textVersion(id: bigint): number;
  /** Records what the student typed, which the input already shows. */
  typed(id: bigint, text: string): void;
  setSelection(id: bigint, selection: ChoiceSet): void;
  /** Replaces the answers at once, e.g. with a restored draft. */
  update(change: (state: AnswerState) => AnswerState): void;
};

export function createAnswerStore(initial: AnswerState): AnswerStore {
  let state = initial;
  const versions = new Map<bigint, number>();
  const listeners = new Set<() => void>();
  const watchers = new Set<() => void>();
  const listen = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const notify = (set: Set<() => void>) => {
    for (const listener of set) listener();
  };
  const update = (change: (state: AnswerState) => AnswerState) => {
    const before = state;
    state = change(state);
    for (const id of state.texts.keys()) {
      if (answerTextOf(state, id) !== answerTextOf(before, id)) versions.set(id, (versions.get(id) ?? 0) + 1);
    }
    notify(watchers);
    notify(listeners);
  };
  return {
    current: () => state,
    subscribe: listen(listeners),
    watch: listen(watchers),
    textVersion: (id) => versions.get(id) ?? 0,
    typed(id, text) {
      state = withText(state, id, text);
      notify(listeners);
    },
    setSelection: (id, selection) => update((current) => withSelection(current, id, selection)),
    update,
  };
}
