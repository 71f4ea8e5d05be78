import {
  type Dispatch,
  type RefObject,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { AuthExpiredException, type KeptPageStore, errorText } from '@/api';

import { takeKeptPages } from '../earlyStart';
import { type KeptPages, writeKeptPages } from '../keptPages';
import { shareUnchanged } from '../sharedData';
import { type ReloadCause, type ShellEvent, failedByTransport, showsKeptPages } from '../shellStatus';
import { type ShellData, initialShellData, loadShellData, shellDataFrom } from '../shellState';
import type { LogoutReason, ShellClient, ShellCore } from './shellCore';

/** The pages kept from the last load, read before the shell was drawn; none if they were not. */
export type OpeningPages = { pages: KeptPages | null } | undefined;

/** The status event of showing kept pages. */
export function keptPagesShown(kept: KeptPages): ShellEvent {
  return {
    type: 'keptPagesShown',
    savedAt: kept.savedAt,
    filter: { taskFilter: kept.taskFilter, taskModule: kept.taskModule },
  };
}

const keptShellData = (kept: KeptPages): ShellData => ({
  ...shellDataFrom({ ...kept.documents, subject: kept.subject }),
  keepEdits: true,
});

/**
 * The shell's documents and their reloads: the pages kept from the last load first, if any, then
 * the backend's, once at the start and whenever a reload is asked for. Kept pages read before the
 * shell was drawn (`opening`) are in its first frame.
 */
export function useShellLoad(
  core: ShellCore,
  signOut: (reason: LogoutReason) => Promise<void>,
  opening: OpeningPages,
) {
  const { alive, notices, statusNowRef, dispatch, inputsRef } = core;
  const [data, setData] = useState<ShellData>(() =>
    opening?.pages ? keptShellData(opening.pages) : initialShellData,
  );
  // The pages draw `data` with every part that equals the data shown before kept from that, so
  // that only the cards whose documents changed are drawn again. The forms take `data` itself:
  // its new parts tell them of a new answer, even an equal one. `load` works the sharing out
  // before it sets `data`; kept pages are drawn as they are.
  const [sharing, setSharing] = useState<{ source: ShellData; shared: ShellData } | null>(null);
  const shown = sharing?.source === data ? sharing.shared : data;
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  });
  // A reload reads what an earlier call has just set, before React has redrawn.
  const subjectRef = useRef(data.subject);

  /** Loads every document again for the reload just asked for; only the latest one's outcome counts. */
  const load = useCallback(
    async (cause: ReloadCause) => {
      const mine = statusNowRef.current.generation;
      const isLatest = () => alive() && mine === statusNowRef.current.generation;
      const signingOut = () => statusNowRef.current.signingOut;
      const { client } = inputsRef.current;
      const inputsOfLoad = { subject: subjectRef.current, ...statusNowRef.current.filterAsked };
      const filter = statusNowRef.current.filterAsked;
      try {
        const documents = await loadShellData(client, inputsOfLoad, () => isLatest() && !signingOut());
        if (documents === null || !isLatest()) return;
        const loaded = { ...shellDataFrom(documents), keepEdits: cause !== 'refresh' };
        // Compared in steps: a whole degree's documents take a while. A newer reload or a
        // sign-out meanwhile leaves this answer undrawn.
        const wanted = () => isLatest() && !signingOut();
        const shared = await shareUnchanged(shownRef.current, loaded, wanted);
        if (shared === undefined || !wanted()) return;
        const savedAt = Date.now();
        subjectRef.current = documents.subject;
        setData(loaded);
        setSharing({ source: loaded, shared });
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
          const shown = statusNowRef.current.filterShown;
          const filterLeft = shown.taskFilter !== filter.taskFilter || shown.taskModule !== filter.taskModule;
          dispatch({ type: 'reloadFailedByTransport', generation: mine, error: errorText(error) });
          // The chips stay on the list shown; the student learns why the tap changed nothing.
          if (filterLeft && statusNowRef.current.offlineAt !== null) notices.show(errorText(error));
        } else {
          dispatch({ type: 'reloadFailed', generation: mine, error: errorText(error) });
        }
      }
    },
    [alive, dispatch, notices, signOut, statusNowRef, inputsRef],
  );

  const reloadFor = useCallback(
    async (cause: ReloadCause) => {
      // Whoever asks, nothing is loaded for a shell that is gone or on its way out.
      if (!alive() || statusNowRef.current.signingOut) return;
      dispatch({ type: 'reloadAsked', cause, at: Date.now() });
      await load(cause);
    },
    [alive, dispatch, load, statusNowRef],
  );

  useOpeningLoad(core, opening, subjectRef, setData, reloadFor);
  return { data, shown, load, reloadFor };
}

/**
 * The shell opens on the pages kept from the last load, if any, and loads its data once: when they
 * have been read, or when a store slow to answer has had its wait. Pages read later still show
 * while no other pages are shown (offline, they are all the student can see).
 */
function useOpeningLoad(
  { statusNowRef, dispatch, inputsRef }: ShellCore,
  opening: OpeningPages,
  subjectRef: RefObject<string>,
  setData: Dispatch<SetStateAction<ShellData>>,
  reloadFor: (cause: ReloadCause) => Promise<void>,
) {
  useEffect(() => {
    let current = true;
    const show = (kept: KeptPages | null) => {
      if (!current || kept === null || !showsKeptPages(statusNowRef.current)) return;
      subjectRef.current = kept.subject;
      setData(keptShellData(kept));
      dispatch(keptPagesShown(kept));
    };
    void (async () => {
      if (opening === undefined) {
        const read = takeKeptPages(inputsRef.current.client);
        const inTime = await read.inTime;
        if (!current) return;
        if (inTime) show(inTime.pages);
        else void read.pages.then(show);
      }
      void reloadFor('app');
    })();
    return () => {
      current = false;
    };
  }, [opening, reloadFor, dispatch, inputsRef, statusNowRef, subjectRef, setData]);
}

// The keep begun last for each store: an earlier one still under way gives way to it, so that
// what the device keeps is always the latest answer, however their steps interleave.
const latestKeeps = new WeakMap<KeptPageStore, object>();

/** Keeps the loaded pages for this sign-in, unless it is ending; a failing store keeps nothing. */
async function keepPages(client: ShellClient, ending: () => boolean, pages: KeptPages): Promise<void> {
  const keep = {};
  latestKeeps.set(client.keptPages, keep);
  const abandoned = () => ending() || latestKeeps.get(client.keptPages) !== keep;
  try {
    // Writing them out takes a while on a slow phone: not before the new pages have been drawn.
    await afterNextFrame();
    const session = await client.sessionTag();
    if (session === null || abandoned() || client.currentSessionTag !== session) return;
    // Writing takes several steps; a sign-out, a rejected session or a newer keep meanwhile keeps
    // nothing of these.
    const ended = () => abandoned() || client.currentSessionTag !== session;
    await writeKeptPages(client.keptPages, { origin: client.origin, session }, pages, ended);
  } catch {
    // The pages are only missing at the next start.
  }
}

/** Resolves once the frame under way has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
