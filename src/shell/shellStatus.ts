import { NetworkError, UnreachableBackendError } from '@/api';

/** The task list asked for: a subject filter ("all" for every one) and a module within it. */
export type TaskFilter = { taskFilter: string; taskModule: string };

/**
 * Why a reload runs: the student's own refresh (and the reload after one of their saves) fills
 * every field afresh; a retry, or a reload the app starts itself, leaves the fields they changed.
 */
export type ReloadCause = 'refresh' | 'retry' | 'app' | 'connection';

/**
 * The shell's status between its reloads; changed only by `shellStatusAfter`.
 *
 * `offlineAt`: the backend could not be reached, and the pages shown are those loaded at this
 * time; they stay, under the offline banner, instead of the error panel.
 */
export type ShellStatus = {
  loading: boolean;
  error: string | null;
  offlineAt: number | null;
  /** When the documents shown were loaded; null while none are shown. */
  loadedAt: number | null;
  /** The pages shown came from the device and no reload has replaced them yet. */
  fromDevice: boolean;
  /** The filter of the task list shown, which its chips show. */
  filterShown: TaskFilter;
  /** The filter the next reload loads. */
  filterAsked: TaskFilter;
  /** The latest reload started; only its outcome counts. */
  generation: number;
  /** When the last reload for a returning connection started, while none has succeeded since. */
  returnTriedAt: number | null;
  /** The latest reload has ended with the backend out of reach. */
  outOfReach: boolean;
  /** A sign-out runs: nothing more is loaded for the shell. */
  signingOut: boolean;
};

const ALL_TASKS: TaskFilter = { taskFilter: 'all', taskModule: '' };

export const initialShellStatus: ShellStatus = {
  loading: true,
  error: null,
  offlineAt: null,
  loadedAt: null,
  fromDevice: false,
  filterShown: ALL_TASKS,
  filterAsked: ALL_TASKS,
  generation: 0,
  returnTriedAt: null,
  outOfReach: false,
  signingOut: false,
};

export type ShellEvent =
  | { type: 'keptPagesShown'; savedAt: number; filter: TaskFilter }
  | { type: 'reloadAsked'; cause: ReloadCause; at: number }
  | { type: 'filterAsked'; filter: TaskFilter }
  | { type: 'reloadAnswered'; generation: number; savedAt: number; filter: TaskFilter }
  | { type: 'reloadFailedByTransport'; generation: number; error: string }
  | { type: 'reloadFailed'; generation: number; error: string }
  | { type: 'signOutStarted' }
  | { type: 'signOutEnded' }
  | { type: 'sessionRejected'; generation: number };

/** A returning connection is tried at most this often while the backend still fails. */
export const RETURN_RETRY_MS = 15_000;

export function shellStatusAfter(status: ShellStatus, event: ShellEvent): ShellStatus {
  const latest = 'generation' in event && event.generation === status.generation;
  switch (event.type) {
    case 'keptPagesShown': {
      // A store slow to answer can be overtaken: any pages shown are newer than the kept ones.
      if (!showsKeptPages(status)) return status;
      const shown = { ...status, loadedAt: event.savedAt, fromDevice: true, filterShown: event.filter };
      // The first reload loads their list; one already under way keeps the list it asked for.
      if (status.generation === 0) return { ...shown, filterAsked: event.filter };
      // Out of reach, they are all the student can see: under the banner, in place of the panel.
      if (status.outOfReach) {
        return { ...shown, error: null, offlineAt: event.savedAt, filterAsked: event.filter };
      }
      return shown;
    }
    case 'reloadAsked':
    case 'filterAsked': {
      if (status.signingOut) return status;
      const returning = event.type === 'reloadAsked' && event.cause === 'connection';
      return {
        ...status,
        generation: status.generation + 1,
        // A banner already shown stays while the retry runs.
        loading: true,
        error: null,
        filterAsked: event.type === 'filterAsked' ? event.filter : status.filterAsked,
        returnTriedAt: returning ? event.at : status.returnTriedAt,
        outOfReach: false,
      };
    }
    case 'reloadAnswered':
      if (!latest) return status;
      return {
        ...status,
        loading: false,
        error: null,
        offlineAt: null,
        loadedAt: event.savedAt,
        fromDevice: false,
        filterShown: event.filter,
        returnTriedAt: null,
      };
    case 'reloadFailedByTransport':
      if (!latest) return status;
      // Out of reach (or too slow): the pages shown so far stay, and so does their filter.
      if (status.loadedAt !== null) {
        return {
          ...status,
          loading: false,
          error: null,
          offlineAt: status.loadedAt,
          filterAsked: status.filterShown,
          outOfReach: true,
        };
      }
      return { ...status, loading: false, offlineAt: null, error: event.error, outOfReach: true };
    case 'reloadFailed':
      if (!latest) return status;
      return { ...status, loading: false, error: event.error, offlineAt: null };
    case 'signOutStarted':
      return { ...status, signingOut: true };
    case 'signOutEnded':
      return { ...status, signingOut: false };
    case 'sessionRejected':
      if (!latest) return status;
      return { ...status, loading: false, error: null, offlineAt: null };
  }
}

/** Whether kept pages read now are shown: only while no pages are, and no sign-out runs. */
export function showsKeptPages(status: ShellStatus): boolean {
  return status.loadedAt === null && !status.signingOut;
}

/** Whether the shell waits for the connection's return to try again by itself. */
export function waitsForConnection(status: ShellStatus): boolean {
  return status.offlineAt !== null && !status.loading && !status.signingOut;
}

/** Whether a reported return of the connection starts a reload now. */
export function retriesOnReturn(status: ShellStatus, now: number): boolean {
  return (
    waitsForConnection(status) &&
    (status.returnTriedAt === null || now - status.returnTriedAt >= RETURN_RETRY_MS)
  );
}

/**
 * Whether a failed reload leaves the backend out of reach rather than broken: no connection, too
 * slow, or a proxy before it answering that it is down.
 */
export function failedByTransport(error: unknown): boolean {
  return error instanceof NetworkError || error instanceof UnreachableBackendError;
}

/** Whether the reload shows its pages behind the pages shown, with a thin busy line and no cover. */
export function loadsQuietly(status: ShellStatus): boolean {
  return status.loading && (status.fromDevice || status.offlineAt !== null);
}
