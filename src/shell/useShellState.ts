import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiClient, AuthExpiredException, type JsonObject, errorText } from '@/api';
import { useAlive, useNotices } from '@/ui';

import { type ShellData, initialShellData, loadShellData, startableQuizId } from './shellState';

export type ShellClient = Pick<
  ApiClient,
  'dashboard' | 'roadmap' | 'quizzes' | 'downloads' | 'profile' | 'startAttempt' | 'updateSubjects'
>;

/** An attempt screen lying above the shell, and how to report that the user left it. */
export type OpenAttempt = { key: number; attempt: JsonObject; leave: () => void };

type Status = { loading: boolean; error: string | null };

export function useShellState(client: ShellClient, onLogout: () => Promise<void>) {
  const alive = useAlive();
  const notices = useNotices();
  const [pageIndex, setPageIndex] = useState(0);
  const [status, setStatus] = useState<Status>({ loading: true, error: null });
  const [data, setData] = useState<ShellData>(initialShellData);
  const [filter, setFilter] = useState({ taskFilter: 'all', taskModule: '' });
  const [attempts, setAttempts] = useState<OpenAttempt[]>([]);
  const [zumiKey, setZumiKey] = useState<number | null>(null);

  // A reload reads what an earlier call has just set, before React has redrawn.
  const subjectRef = useRef(initialShellData.subject);
  const filterRef = useRef(filter);
  // Only the latest started reload may apply its outcome or end the busy state; an earlier one
  // finishing late would otherwise bring back data for a filter the user has already left.
  const generation = useRef(0);
  const openedScreens = useRef(0);
  // While a sign-out runs the shell is on its way out: nothing more is sent on its behalf.
  const signingOut = useRef(false);
  // Both are fixed for the shell's lifetime; a ref keeps the operations stable regardless.
  const inputs = useRef({ client, onLogout });
  useEffect(() => {
    inputs.current = { client, onLogout };
  });

  const signOut = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await inputs.current.onLogout();
    } catch {
      // The gate ends on the sign-in screen regardless.
    } finally {
      signingOut.current = false;
    }
  }, []);

  const reload = useCallback(async () => {
    // Whoever asks, nothing is loaded for a shell that is gone or on its way out.
    if (!alive() || signingOut.current) return;
    generation.current += 1;
    const mine = generation.current;
    const isLatest = () => alive() && mine === generation.current;
    setStatus({ loading: true, error: null });
    try {
      const next = await loadShellData(
        inputs.current.client,
        { subject: subjectRef.current, ...filterRef.current },
        () => isLatest() && !signingOut.current,
      );
      if (next === null || !isLatest()) return;
      subjectRef.current = next.subject;
      setData(next);
      setStatus({ loading: false, error: null });
    } catch (error) {
      if (!alive()) return;
      if (error instanceof AuthExpiredException) {
        // The client has already forgotten the token, whichever reload noticed it.
        if (signingOut.current) return;
        await signOut();
        if (isLatest()) setStatus({ loading: false, error: null });
        return;
      }
      if (isLatest()) setStatus({ loading: false, error: errorText(error) });
    }
  }, [alive, signOut]);

  useEffect(() => {
    // The shell loads its data once when it appears.
    void reload();
  }, [reload]);

  const openAttempt = useCallback(
    (attempt: JsonObject) =>
      new Promise<void>((resolve) => {
        openedScreens.current += 1;
        const key = openedScreens.current;
        const leave = () => {
          setAttempts((open) => open.filter((screen) => screen.key !== key));
          resolve();
        };
        setAttempts((open) => [...open, { key, attempt, leave }]);
      }),
    [],
  );

  const startAttempt = useCallback(
    async (quiz: JsonObject) => {
      const id = startableQuizId(quiz);
      if (id === null) return;
      let attempt: JsonObject;
      try {
        attempt = await inputs.current.client.startAttempt(id);
      } catch (error) {
        if (alive()) notices.show(errorText(error));
        return;
      }
      if (!alive()) return;
      await openAttempt(attempt);
      void reload();
    },
    [alive, notices, openAttempt, reload],
  );

  const setTaskFilter = useCallback(
    (taskFilter: string, taskModule: string) => {
      filterRef.current = { taskFilter, taskModule };
      setFilter(filterRef.current);
      void reload();
    },
    [reload],
  );

  const saveSubjects = useCallback(
    async (values: string[]) => {
      try {
        await inputs.current.client.updateSubjects(values);
      } catch (error) {
        if (alive()) notices.show(errorText(error));
        return;
      }
      await reload();
      if (alive()) notices.show('Fächerauswahl gespeichert.');
    },
    [alive, notices, reload],
  );

  const openZumi = useCallback(() => {
    // A new key gives a new sheet, and with it a new conversation.
    openedScreens.current += 1;
    setZumiKey(openedScreens.current);
  }, []);
  const closeZumi = useCallback(() => setZumiKey(null), []);

  return {
    pageIndex,
    setPageIndex,
    ...status,
    data,
    ...filter,
    attempts,
    zumiKey,
    reload,
    signOut,
    startAttempt,
    setTaskFilter,
    saveSubjects,
    openZumi,
    closeZumi,
  };
}
