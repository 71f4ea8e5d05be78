import { useCallback, useEffect, useRef, useState } from 'react';

import { type ApiClient, AuthExpiredException, type JsonObject, asInt, errorText } from '@/api';
import { useAlive, useNotices } from '@/ui';

import { type KeptPages, readKeptPages, writeKeptPages } from './keptPages';
import {
  RETURN_RETRY_MS,
  type ReloadCause,
  type ShellEvent,
  failedByTransport,
  initialShellStatus,
  loadsQuietly,
  retriesOnReturn,
  shellStatusAfter,
  waitsForConnection,
} from './shellStatus';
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

const SESSION_ENDED = AuthExpiredException.instance.message;

export function useShellState(client: ShellClient, onLogout: (reason: LogoutReason) => Promise<void>) {
  const alive = useAlive();
  const notices = useNotices();
  // Read at once by the operations below, before React has redrawn; drawn from its copy in state.
  const statusNow = useRef(initialShellStatus);
  const [status, setStatus] = useState(initialShellStatus);
  const dispatch = useCallback((event: ShellEvent) => {
    statusNow.current = shellStatusAfter(statusNow.current, event);
    setStatus(statusNow.current);
  }, []);
  const [data, setData] = useState<ShellData>(initialShellData);
  const [attempts, setAttempts] = useState<OpenAttempt[]>([]);
  // The tasks whose start request is under way; each is sent once at a time.
  const [startingQuizIds, setStartingQuizIds] = useState<ReadonlySet<bigint>>(() => new Set());
  const starting = useRef(new Set<bigint>());
  // Read and changed at once by starts that end close together, before React has redrawn.
  const openScreens = useRef<OpenAttempt[]>([]);
  const [zumiKey, setZumiKey] = useState<number | null>(null);

  // A reload reads what an earlier call has just set, before React has redrawn.
  const subjectRef = useRef(initialShellData.subject);
  const openedScreens = useRef(0);
  // Both are fixed for the shell's lifetime; a ref keeps the operations stable regardless.
  const inputs = useRef({ client, onLogout });
  useEffect(() => {
    inputs.current = { client, onLogout };
  });

  const signOut = useCallback(
    async (reason: LogoutReason) => {
      if (statusNow.current.signingOut) return;
      dispatch({ type: 'signOutStarted' });
      try {
        await inputs.current.onLogout(reason);
      } catch {
        // The gate ends on the sign-in screen regardless.
      } finally {
        dispatch({ type: 'signOutEnded' });
      }
    },
    [dispatch],
  );

  /** Loads every document again for the reload just asked for; only the latest one's outcome counts. */
  const load = useCallback(
    async (cause: ReloadCause) => {
      const mine = statusNow.current.generation;
      const isLatest = () => alive() && mine === statusNow.current.generation;
      const signingOut = () => statusNow.current.signingOut;
      const { client } = inputs.current;
      const inputsOfLoad = { subject: subjectRef.current, ...statusNow.current.filterAsked };
      const filter = statusNow.current.filterAsked;
      try {
        const documents = await loadShellData(client, inputsOfLoad, () => isLatest() && !signingOut());
        if (documents === null || !isLatest()) return;
        const savedAt = Date.now();
        subjectRef.current = documents.subject;
        setData({ ...shellDataFrom(documents), keepEdits: cause !== 'refresh' });
        dispatch({ type: 'reloadAnswered', generation: mine, savedAt, filter });
        // A shell that has gone meanwhile (signed out, or the app started afresh) keeps nothing.
        void keepPages(client, () => !alive() || signingOut(), {
          savedAt,
          subject: documents.subject,
          ...filter,
          documents,
        });
      } catch (error) {
        if (!alive()) return;
        if (error instanceof AuthExpiredException) {
          // The client has already forgotten the token, whichever reload noticed it.
          if (signingOut()) return;
          await signOut('sessionRejected');
          if (alive()) dispatch({ type: 'sessionRejected', generation: mine });
          return;
        }
        if (!isLatest()) return;
        if (failedByTransport(error)) {
          const shown = statusNow.current.filterShown;
          const filterLeft = shown.taskFilter !== filter.taskFilter || shown.taskModule !== filter.taskModule;
          dispatch({ type: 'reloadFailedByTransport', generation: mine, error: errorText(error) });
          // The chips stay on the list shown; the student learns why the tap changed nothing.
          if (filterLeft && statusNow.current.offlineAt !== null) notices.show(errorText(error));
        } else {
          dispatch({ type: 'reloadFailed', generation: mine, error: errorText(error) });
        }
      }
    },
    [alive, dispatch, notices, signOut],
  );

  const reloadFor = useCallback(
    async (cause: ReloadCause) => {
      // Whoever asks, nothing is loaded for a shell that is gone or on its way out.
      if (!alive() || statusNow.current.signingOut) return;
      dispatch({ type: 'reloadAsked', cause, at: Date.now() });
      await load(cause);
    },
    [alive, dispatch, load],
  );
  // The student's own refresh, and the reload after one of their saves.
  const reload = useCallback(() => reloadFor('refresh'), [reloadFor]);
  // "Erneut versuchen" under the banner or on the error panel: what was typed offline stays.
  const retry = useCallback(() => void reloadFor('retry'), [reloadFor]);

  useEffect(() => {
    // The shell opens on the pages kept from the last load, if any, and loads its data once.
    let current = true;
    void (async () => {
      const kept = await readOwnKeptPages(inputs.current.client);
      if (!current) return;
      if (kept !== null && statusNow.current.generation === 0) {
        subjectRef.current = kept.subject;
        setData({ ...shellDataFrom({ ...kept.documents, subject: kept.subject }), keepEdits: true });
        dispatch({
          type: 'keptPagesShown',
          savedAt: kept.savedAt,
          filter: { taskFilter: kept.taskFilter, taskModule: kept.taskModule },
        });
      }
      void reloadFor('app');
    })();
    return () => {
      current = false;
    };
  }, [reloadFor, dispatch]);

  // Offline, the shell tries again by itself when the connection may be back. It listens for the
  // shell's whole life: a listener taken per failure would depend on React drawing between a
  // reload's start and its failure. A return reported too soon after the last try is tried once
  // the pause is over: the system reports a return only once, so one dropped is never tried. It
  // is given up when a reload has come through since.
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | null = null;
    const onReturn = () => {
      if (!alive()) return;
      const now = Date.now();
      const status = statusNow.current;
      if (retriesOnReturn(status, now)) {
        void reloadFor('connection');
      } else if (later === null && waitsForConnection(status) && status.returnTriedAt !== null) {
        const tried = status.returnTriedAt;
        later = setTimeout(
          () => {
            later = null;
            if (statusNow.current.returnTriedAt === tried) onReturn();
          },
          tried + RETURN_RETRY_MS - now,
        );
      }
    };
    const stop = inputs.current.client.connection.onReturn(onReturn);
    return () => {
      stop();
      if (later !== null) clearTimeout(later);
    };
  }, [alive, reloadFor]);

  // Any call but a reload that meets a rejected session: the student learns why the login page
  // follows. The client has already forgotten the token.
  const sessionRejected = useCallback(() => {
    if (!alive() || statusNow.current.signingOut) return;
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
      void reloadFor('app');
    },
    [alive, showFailure, openAttempt, reloadFor],
  );

  const setTaskFilter = useCallback(
    (taskFilter: string, taskModule: string) => {
      if (!alive() || statusNow.current.signingOut) return;
      dispatch({ type: 'filterAsked', filter: { taskFilter, taskModule } });
      void load('app');
    },
    [alive, dispatch, load],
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
    loading: status.loading,
    error: status.error,
    offlineAt: status.offlineAt,
    // A reload runs behind pages already shown: a thin busy line, no cover.
    quietLoading: loadsQuietly(status),
    data,
    // The chips show the filter of the list shown.
    ...status.filterShown,
    attempts,
    startingQuizIds,
    zumiKey,
    reload,
    retry,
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
async function keepPages(client: ShellClient, ending: () => boolean, pages: KeptPages): Promise<void> {
  try {
    // Writing them out takes a while on a slow phone: not before the new pages have been drawn.
    await afterNextFrame();
    const session = await client.sessionTag();
    if (session === null || ending() || client.currentSessionTag !== session) return;
    await writeKeptPages(client.keptPages, { origin: client.origin, session }, pages);
  } catch {
    // The pages are only missing at the next start.
  }
}

/** Resolves once the frame under way has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
