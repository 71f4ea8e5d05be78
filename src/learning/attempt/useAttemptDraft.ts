import { useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { type ApiClient, type JsonObject, asInt } from '@/api';
import { useAlive, useNotices } from '@/ui';

import {
  answerTextOf,
  attemptQuestions,
  hydrateAnswers,
  isSubmitted,
  questionId,
  selectionOf,
} from './answers';
import {
  type DraftOwner,
  draftAnswers,
  draftKey,
  encodeDraft,
  ownerlessKey,
  readOwnDraft,
  restoreNotice,
  withDraft,
  writeDraft,
} from './drafts';
import type { AnswerStore } from './answerStore';

/** How long after a change the draft is written; typing on keeps postponing it. */
const WRITE_DELAY_MS = 400;

export type AttemptDraft = {
  /** Tells that a hand-in has started: a restore that has not finished by then changes nothing. */
  handInStarted(): void;
};

/**
 * Keeps the answers of an attempt that is not graded on the device, so that they survive the app
 * being ended: restores them when the screen opens wherever the backend still holds the answer a
 * draft started from, writes them shortly after each change and when the app goes to the
 * background, and deletes them once graded. An attempt without a usable id keeps no draft.
 */
export function useAttemptDraft(
  client: ApiClient,
  owner: DraftOwner | null,
  attempt: JsonObject,
  answers: AnswerStore,
): AttemptDraft {
  const alive = useAlive();
  const notices = useNotices();
  const store = client.drafts;
  const key = draftKey(client.origin, owner?.name ?? null, asInt(attempt['id']));
  const formerKey = draftKey(client.origin, owner?.formerName ?? null, asInt(attempt['id']));
  const submitted = isSubmitted(attempt);
  // What the backend holds: the answers of the document on show, which a later draft starts from.
  const startedFrom = useMemo(() => hydrateAnswers(attempt), [attempt]);

  // Storage operations run one after another, so a late write never follows the deletion.
  const queue = useRef(Promise.resolve());
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hydrated = useRef(answers.current());
  const latest = useRef({ attempt, key, formerKey, submitted, answers, startedFrom });
  const written = useRef(new Set<string>());
  const handingIn = useRef(false);
  useEffect(() => {
    latest.current = { attempt, key, formerKey, submitted, answers, startedFrom };
  });

  const enqueue = (operation: () => Promise<void>) => {
    // A draft is a convenience: a storage failure must never disturb the attempt.
    queue.current = queue.current.then(operation).catch(() => undefined);
  };
  const enqueueRef = useRef(enqueue);

  const writeNow = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    enqueueRef.current(async () => {
      const now = latest.current;
      if (now.submitted || now.key === null) return;
      written.current.add(now.key);
      const draft = draftAnswers(now.attempt, now.answers.current(), now.startedFrom);
      // A document without questions has nothing to keep, and must not replace answers kept before.
      if (draft.length === 0) return;
      await writeDraft(store, now.key, encodeDraft(draft, Date.now()));
    });
  };
  const writeNowRef = useRef(writeNow);

  // Restore once, when the screen opens.
  useEffect(() => {
    const {
      attempt: opened,
      key: openedKey,
      formerKey: former,
      submitted: openedGraded,
      answers: state,
    } = latest.current;
    if (openedKey === null) return;
    enqueueRef.current(async () => {
      if (openedGraded) {
        await store.remove([openedKey, ownerlessKey(openedKey), ...(former === null ? [] : [former])]);
        return;
      }
      const draft = await readOwnDraft(store, openedKey, former);
      // Once the answers are on their way to the backend, a draft read too late must not change them.
      if (draft === null || !alive() || handingIn.current) return;
      // Questions answered since the screen opened keep what the student gave them.
      const untouched = new Set(
        attemptQuestions(opened)
          .map(questionId)
          .filter(
            (id) =>
              answerTextOf(state.current(), id) === answerTextOf(hydrated.current, id) &&
              selectionOf(state.current(), id) === selectionOf(hydrated.current, id),
          ),
      );
      let notice: string | null = null;
      state.update((current) => {
        const merged = withDraft(current, untouched, draft);
        notice = restoreNotice(merged);
        return merged.state;
      });
      if (notice !== null) notices.show(notice);
    });
  }, [store, alive, notices]);

  // Write shortly after each change.
  useEffect(
    () =>
      answers.subscribe(() => {
        if (latest.current.submitted || latest.current.key === null) return;
        if (pending.current !== null) clearTimeout(pending.current);
        pending.current = setTimeout(() => writeNowRef.current(), WRITE_DELAY_MS);
      }),
    [answers],
  );

  // A hand-in saved without grading: the backend now holds the answers it returned, and a later
  // change made elsewhere must win over the draft's copy of them.
  const openedWith = useRef(startedFrom);
  useEffect(() => {
    if (startedFrom !== openedWith.current && !submitted) writeNowRef.current();
  }, [startedFrom, submitted]);

  // Graded: the draft has served its purpose.
  useEffect(() => {
    if (!submitted) return;
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    const keys = [...written.current];
    if (key !== null) keys.push(key, ownerlessKey(key));
    if (formerKey !== null) keys.push(formerKey);
    if (keys.length > 0) enqueueRef.current(() => store.remove(keys));
  }, [submitted, key, formerKey, store]);

  // Write at once when the app leaves the foreground or the screen closes with a change unwritten.
  useEffect(() => {
    const flush = writeNowRef.current;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && pending.current !== null) flush();
    });
    return () => {
      subscription.remove();
      if (pending.current !== null) flush();
    };
  }, []);

  return useMemo(
    () => ({
      handInStarted() {
        handingIn.current = true;
      },
    }),
    [],
  );
}
