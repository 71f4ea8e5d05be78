import { useCallback, useContext, useMemo } from 'react';

import { type JsonObject, asInt } from '@/api';
import { BusyButton } from '@/ui';

import { StartingQuizIds } from './startingQuizzes';

type Props = { quiz: JsonObject; onStart: (quiz: JsonObject) => void };

/** A task's start, busy while that task's start is under way. */
export function QuizStartButton({ quiz, onStart }: Props) {
  const busy = useContext(StartingQuizIds).has(asInt(quiz['id']));
  const start = useCallback(() => onStart(quiz), [onStart, quiz]);
  // The same element while nothing changed for this task: the other tasks' buttons stay as drawn.
  return useMemo(() => <BusyButton label="Versuch starten" busy={busy} onPress={start} />, [busy, start]);
}
