import { type AnswerState, type ChoiceSet, answerTextOf, withSelection, withText } from './answers';

/**
 * The answers of one attempt, held outside React so that a change redraws only the question it
 * belongs to, and typing redraws nothing but another question with the same id: a free-text
 * input keeps its own text, and the store only records it. Every change passes `update` or `typed`.
 */
export type AnswerStore = {
  current(): AnswerState;
  /** Called after every change, typed ones included; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Called after every change that may have to be drawn; returns the unsubscribe. */
  watch(listener: () => void): () => void;
  /**
   * How often the question's text has been replaced other than by typing into `input`, as by a
   * restored draft or by typing into another question with the same id: when this changes, the
   * input starts again from the current text.
   */
  textVersion(id: bigint, input: symbol): number;
  /** Records what the student typed into `input`, which that input already shows. */
  typed(id: bigint, text: string, input: symbol): void;
  setSelection(id: bigint, selection: ChoiceSet): void;
  /** Replaces the answers at once, e.g. with a restored draft. */
  update(change: (state: AnswerState) => AnswerState): void;
};

export function createAnswerStore(initial: AnswerState): AnswerStore {
  let state = initial;
  // Per question: how often its text has changed, in all and by typing into each input.
  const changes = new Map<bigint, { all: number; typed: Map<symbol, number> }>();
  const changed = (id: bigint, input?: symbol) => {
    const entry = changes.get(id) ?? { all: 0, typed: new Map<symbol, number>() };
    entry.all += 1;
    if (input) entry.typed.set(input, (entry.typed.get(input) ?? 0) + 1);
    changes.set(id, entry);
  };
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
      if (answerTextOf(state, id) !== answerTextOf(before, id)) changed(id);
    }
    notify(watchers);
    notify(listeners);
  };
  return {
    current: () => state,
    subscribe: listen(listeners),
    watch: listen(watchers),
    textVersion(id, input) {
      const entry = changes.get(id);
      return entry ? entry.all - (entry.typed.get(input) ?? 0) : 0;
    },
    typed(id, text, input) {
      state = withText(state, id, text);
      changed(id, input);
      // Only another question with the same id draws again; the input typed into keeps its version.
      notify(watchers);
      notify(listeners);
    },
    setSelection: (id, selection) => update((current) => withSelection(current, id, selection)),
    update,
  };
}
