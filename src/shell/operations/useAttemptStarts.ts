import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { type JsonObject, asInt } from '@/api';

import type { ReloadCause } from '../shellStatus';
import { startableQuizId } from '../shellState';
import type { ShellCore } from './shellCore';

/** An attempt screen lying above the shell, and how to report that the user left it. */
export type OpenAttempt = { key: number; id: bigint; attempt: JsonObject; leave: () => void };

/** Starting a task: its start request, once at a time per task, and the attempt screens it opens. */
export function useAttemptStarts(
  { alive, inputsRef, openedScreensRef }: ShellCore,
  showFailure: (error: unknown) => void,
  reloadFor: (cause: ReloadCause) => Promise<void>,
) {
  const [attempts, setAttempts] = useState<OpenAttempt[]>([]);
  // The tasks whose start request is under way; each is sent once at a time.
  const [startingQuizIds, setStartingQuizIds] = useState<ReadonlySet<bigint>>(() => new Set());
  const starting = useRef(new Set<bigint>());
  // Read and changed at once by starts that end close together, before React has redrawn.
  const openScreens = useRef<OpenAttempt[]>([]);
  // Started tasks whose attempt screen is being drawn in a transition: startable again only once
  // that screen lies over the list, whatever else redraws the buttons meanwhile.
  const opening = useRef(new Set<bigint>());
  useEffect(() => {
    if (opening.current.size === 0) return;
    for (const id of opening.current) starting.current.delete(id);
    opening.current.clear();
    setStartingQuizIds(new Set(starting.current));
  }, [attempts]);

  /**
   * Shows the attempt above the shell and resolves once the user has left it, or, when a screen
   * of the same attempt is open already, brings that one to the top and gives null.
   */
  const openAttempt = useCallback(
    (attempt: JsonObject): Promise<void> | null => {
      const id = asInt(attempt['id']);
      const open = openScreens.current.find((screen) => id > 0n && screen.id === id);
      if (open) {
        openScreens.current = [...openScreens.current.filter((screen) => screen !== open), open];
        setAttempts(openScreens.current);
        return null;
      }
      return new Promise<void>((resolve) => {
        openedScreensRef.current += 1;
        const key = openedScreensRef.current;
        const leave = () => {
          openScreens.current = openScreens.current.filter((screen) => screen.key !== key);
          setAttempts(openScreens.current);
          resolve();
        };
        openScreens.current = [...openScreens.current, { key, id, attempt, leave }];
        // A long attempt's screen is drawn in pieces between the browser's frames.
        startTransition(() => setAttempts(openScreens.current));
      });
    },
    [openedScreensRef],
  );

  const startAttempt = useCallback(
    async (quiz: JsonObject) => {
      const id = startableQuizId(quiz);
      if (id === null || starting.current.has(id)) return;
      const showStarting = () => {
        if (alive()) setStartingQuizIds(new Set(starting.current));
      };
      starting.current.add(id);
      showStarting();
      let attempt: JsonObject;
      try {
        attempt = await inputsRef.current.client.startAttempt(id);
      } catch (error) {
        starting.current.delete(id);
        showStarting();
        showFailure(error);
        return;
      }
      if (!alive()) return;
      opening.current.add(id);
      const left = openAttempt(attempt);
      // An attempt open already: the start that opened it reloads the shell once it is left.
      if (left === null) return;
      await left;
      void reloadFor('app');
    },
    [alive, showFailure, openAttempt, reloadFor, inputsRef],
  );

  return { attempts, startingQuizIds, startAttempt };
}
