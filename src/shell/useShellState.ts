import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiClient, AuthExpiredException, type JsonObject, NetworkError, asInt, errorText } from '@/api';
import { useAlive, useNotices } from '@/ui';

import { type KeptPages, readKeptPages, writeKeptPages } from './keptPages';
import {
  type ShellData,
  initialShellData,
  loadShellData,
  shellDataFrom,
  startableQuizId,
} from './shellState';

export type ShellClient = Pick<
  ApiClient,
  | 'dashboard'
  | 'roadmap'
  | 'quizzes'
  | 'downloads'
  | 'profile'
  | 'startAttempt'
  | 'updateSubjects'
  | 'origin'
  | 'keptPages'
  | 'connection'
  | 'sessionTag'
  | 'currentSessionTag'
>;

/** An attempt screen lying above the shell, and how to report that the user left it. */
export type OpenAttempt = { key: number; id: bigint; attempt: JsonObject; leave: () => void };

/**
 * Why the shell ends: the student signed out, which forgets what the device keeps for them, or the
 * backend rejected the session, after which their answer drafts wait for the next sign-in.
 */
export type LogoutReason = 'signedOut' | 'sessionRejected';

/**
 * `offlineAt`: the backend could not be reached, and the pages shown are those loaded at this
 * time; they stay, under the offline banner, instead of the error panel.
 */
type Status = { loading: boolean; error: string | null; offlineAt: number | null };

const SESSION_ENDED = AuthExpiredException.instance.message;

export function useShellState(client: ShellClient, onLogout: (reason: LogoutReason) => Promise<void>) {
  const alive = useAlive();
  const notices = useNotices();
  const [pageIndex, setPageIndex] = useState(0);
  const [status, setStatus] = useState<Status>({ loading: true, error: null, offlineAt: null });
  // The pages shown came from the device and no reload has replaced them yet: reloads run behind
  // them without the busy cover.
  const [fromDevice, setFromDevice] = useState(false);
  const [data, setData] = useState<ShellData>(initialShellData);
  const [filter, setFilter] = useState({ taskFilter: 'all', taskModule: '' });
  const [attempts, setAttempts] = useState<OpenAttempt[]>([]);
  // The tasks whose start request is under way; each is sent once at a time.
  const [startingQuizIds, setStartingQuizIds] = useState<ReadonlySet<bigint>>(() => new Set());
  const starting = useRef(new Set<bigint>());
  // Read and changed at once by starts that end close together, before React has redrawn.
  const openScreens = useRef<OpenAttempt[]>([]);
  const [zumiKey, setZumiKey] = useState<number | null>(null);

  // A reload reads what an earlier call has just set, before React has redrawn.
  const subjectRef = useRef(initialShellData.subject);
  const filterRef = useRef(filter);
  // Only the latest started reload may apply its outcome or end the busy state; an earlier one
  // finishing late would otherwise bring back data for a filter the user has already left.
  const generation = useRef(0);
  // When the documents shown were loaded; null while none are shown.
  const loadedAt = useRef<number | null>(null);
  const openedScreens = useRef(0);
  // While a sign-out runs the shell is on its way out: nothing more is sent on its behalf.
  const signingOut = useRef(false);
  // Both are fixed for the shell's lifetime; a ref keeps the operations stable regardless.
  const inputs = useRef({ client, onLogout });
  useEffect(() => {
    inputs.current = { client, onLogout };
  });

  const signOut = useCallback(async (reason: LogoutReason) => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await inputs.current.onLogout(reason);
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
    // A banner already shown stays while the retry runs.
    setStatus((before) => ({ loading: true, error: null, offlineAt: before.offlineAt }));
    const { client } = inputs.current;
    const inputsOfLoad = { subject: subjectRef.current, ...filterRef.current };
    try {
      const documents = await loadShellData(client, inputsOfLoad, () => isLatest() && !signingOut.current);
      if (documents === null || !isLatest()) return;
      const savedAt = Date.now();
      subjectRef.current = documents.subject;
      loadedAt.current = savedAt;
      setData(shellDataFrom(documents));
      setFromDevice(false);
      setStatus({ loading: false, error: null, offlineAt: null });
      void keepPages(client, () => signingOut.current, {
        savedAt,
        subject: documents.subject,
        taskFilter: inputsOfLoad.taskFilter,
        taskModule: inputsOfLoad.taskModule,
        documents,
      });
    } catch (error) {
      if (!alive()) return;
      if (error instanceof AuthExpiredException) {
        // The client has already forgotten the token, whichever reload noticed it.
        if (signingOut.current) return;
        await signOut('sessionRejected');
        if (isLatest()) setStatus({ loading: false, error: null, offlineAt: null });
        return;
      }
      if (!isLatest()) return;
      // Out of reach (or too slow): the pages shown so far are kept on the device too and stay.
      if (error instanceof NetworkError && loadedAt.current !== null) {
        setStatus({ loading: false, error: null, offlineAt: loadedAt.current });
      } else {
        setStatus({ loading: false, error: errorText(error), offlineAt: null });
      }
    }
  }, [alive, signOut]);

  useEffect(() => {
    // The shell opens on the pages kept from the last load, if any, and loads its data once.
    let current = true;
    void (async () => {
      const kept = await readOwnKeptPages(inputs.current.client);
      if (!current) return;
      if (kept !== null && generation.current === 0) {
        subjectRef.current = kept.subject;
        filterRef.current = { taskFilter: kept.taskFilter, taskModule: kept.taskModule };
        loadedAt.current = kept.savedAt;
        setFilter(filterRef.current);
        setData(shellDataFrom({ ...kept.documents, subject: kept.subject }));
        setFromDevice(true);
      }
      void reload();
    })();
    return () => {
      current = false;
    };
  }, [reload]);

  // Offline, the shell tries once by itself when the connection may be back.
  const waitingForConnection = status.offlineAt !== null && !status.loading;
  useEffect(() => {
    if (!waitingForConnection) return;
    let listening = true;
    const unsubscribe = inputs.current.client.connection.onReturn(() => {
      stop();
      void reload();
    });
    function stop() {
      if (listening) unsubscribe();
      listening = false;
    }
    return stop;
  }, [waitingForConnection, reload]);

  // Any call but a reload that meets a rejected session: the student learns why the login page
  // follows. The client has already forgotten the token.
  const sessionRejected = useCallback(() => {
    if (!alive() || signingOut.current) return;
    notices.show(SESSION_ENDED);
    void signOut('sessionRejected');
  }, [alive, notices, signOut]);

  const showFailure = useCallback(
    (error: unknown) => {
      if (error instanceof AuthExpiredException) sessionRejected();
      else if (alive()) notices.show(errorText(error));
    },
    [alive, notices, sessionRejected],
  );

  /**
   * Shows the attempt above the shell and resolves once the user has left it, or, when a screen
   * of the same attempt is open already, brings that one to the top and gives null.
   */
  const openAttempt = useCallback((attempt: JsonObject): Promise<void> | null => {
    const id = asInt(attempt['id']);
    const open = openScreens.current.find((screen) => id > 0n && screen.id === id);
    if (open) {
      openScreens.current = [...openScreens.current.filter((screen) => screen !== open), open];
      setAttempts(openScreens.current);
      return null;
    }
    return new Promise<void>((resolve) => {
      openedScreens.current += 1;
      const key = openedScreens.current;
      const leave = () => {
        openScreens.current = openScreens.current.filter((screen) => screen.key !== key);
        setAttempts(openScreens.current);
        resolve();
      };
      openScreens.current = [...openScreens.current, { key, id, attempt, leave }];
      setAttempts(openScreens.current);
    });
  }, []);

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
        attempt = await inputs.current.client.startAttempt(id);
      } catch (error) {
        showFailure(error);
        return;
      } finally {
        starting.current.delete(id);
        showStarting();
      }
      if (!alive()) return;
      const left = openAttempt(attempt);
      // An attempt open already: the start that opened it reloads the shell once it is left.
      if (left === null) return;
      await left;
      void reload();
    },
    [alive, showFailure, openAttempt, reload],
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
        showFailure(error);
        return;
      }
      await reload();
      if (alive()) notices.show('Fächerauswahl gespeichert.');
    },
    [alive, notices, showFailure, reload],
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
    // A reload runs behind pages already shown from the device: a thin busy line, no cover.
    quietLoading: status.loading && (fromDevice || status.offlineAt !== null),
    data,
    ...filter,
    attempts,
    startingQuizIds,
    zumiKey,
    reload,
    signOut,
    sessionRejected,
    startAttempt,
    setTaskFilter,
    saveSubjects,
    openZumi,
    closeZumi,
  };
}

/** The pages kept for this backend and sign-in; none when the store cannot be read. */
async function readOwnKeptPages(client: ShellClient): Promise<KeptPages | null> {
  const session = client.currentSessionTag;
  if (session === null) return null;
  try {
    return await readKeptPages(client.keptPages, { origin: client.origin, session });
  } catch {
    return null;
  }
}

/** Keeps the loaded pages for this sign-in, unless it is ending; a failing store keeps nothing. */
async function keepPages(client: ShellClient, signingOut: () => boolean, pages: KeptPages): Promise<void> {
  try {
    // Writing them out takes a while on a slow phone: not before the new pages have been drawn.
    await afterNextFrame();
    const session = await client.sessionTag();
    if (session === null || signingOut() || client.currentSessionTag !== session) return;
    await writeKeptPages(client.keptPages, { origin: client.origin, session }, pages);
  } catch {
    // The pages are only missing at the next start.
  }
}

/** Resolves once the frame under way has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
