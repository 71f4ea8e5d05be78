import { type ApiClient, type JsonObject, pause } from '@/api';

import { type KeptPages, readKeptPages } from './keptPages';

type DashboardSource = Pick<ApiClient, 'dashboard'>;
type KeptPagesSource = Pick<ApiClient, 'keptPages' | 'origin' | 'currentSessionTag'>;

const early = new WeakMap<DashboardSource, Promise<JsonObject>>();

/** A read of the kept pages, and its outcome if it comes within `KEPT_PAGES_WAIT_MS` of its start. */
export type KeptPagesRead = {
  pages: Promise<KeptPages | null>;
  inTime: Promise<{ pages: KeptPages | null } | undefined>;
};

/** The kept pages' read begun early for a sign-in, and its outcome once it has come. */
type EarlyRead = KeptPagesRead & { session: string | null; outcome?: { pages: KeptPages | null } };

const earlyKept = new WeakMap<KeptPagesSource, EarlyRead>();

/**
 * Sends the shell's first request as soon as a signed-in start is known, while the shell's code
 * is still being fetched and evaluated; the shell's first load takes its answer.
 */
export function startDashboard(client: DashboardSource): Promise<JsonObject> {
  const answer = client.dashboard();
  // Its failure is the first load's to report, if a shell comes to take it.
  answer.catch(() => undefined);
  early.set(client, answer);
  return answer;
}

/** The dashboard request sent early for this client, once; any later load sends its own. */
export function takeDashboard(client: DashboardSource): Promise<JsonObject> {
  const answer = early.get(client);
  early.delete(client);
  return answer ?? client.dashboard();
}

/** How long a signed-in start waits for the kept pages before the shell goes on without them. */
export const KEPT_PAGES_WAIT_MS = 500;

/**
 * Reads the pages kept for this sign-in; never fails: a store that cannot be read keeps none. A
 * store slower than `KEPT_PAGES_WAIT_MS` (a phone's database can be) holds nothing back for
 * longer: its pages are late.
 */
function readKept(client: KeptPagesSource): KeptPagesRead {
  const pages = readOwnKeptPages(client);
  const wait = pause(KEPT_PAGES_WAIT_MS);
  const inTime = Promise.race([pages.then((read) => ({ pages: read })), wait.done.then(() => undefined)]);
  void inTime.finally(wait.cancel);
  return { pages, inTime };
}

/**
 * Reads the pages kept for this sign-in while the shell's code is on its way; resolves once they
 * have been read or the wait is over. A read still under way then is the shell's first load's to
 * take.
 */
export function startKeptPages(client: KeptPagesSource): Promise<void> {
  const read: EarlyRead = { session: client.currentSessionTag, ...readKept(client) };
  earlyKept.set(client, read);
  void read.pages.then((pages) => {
    read.outcome = { pages };
  });
  return read.inTime.then(() => undefined);
}

/** The early read for this client's current sign-in; one for an earlier sign-in is dropped. */
function earlyRead(client: KeptPagesSource): EarlyRead | undefined {
  const read = earlyKept.get(client);
  if (read?.session === client.currentSessionTag) return read;
  earlyKept.delete(client);
  return undefined;
}

/** The kept pages read early for this client, once, if they have been read by now. */
export function takeReadKeptPages(client: KeptPagesSource): { pages: KeptPages | null } | undefined {
  const outcome = earlyRead(client)?.outcome;
  if (outcome) earlyKept.delete(client);
  return outcome;
}

/** The kept pages' read begun early for this client, once; otherwise one begun now. */
export function takeKeptPages(client: KeptPagesSource): KeptPagesRead {
  const read = earlyRead(client);
  earlyKept.delete(client);
  return read ?? readKept(client);
}

/** The pages kept for this backend and sign-in; none when the store cannot be read. */
async function readOwnKeptPages(client: KeptPagesSource): Promise<KeptPages | null> {
  const session = client.currentSessionTag;
  if (session === null) return null;
  try {
    return await readKeptPages(client.keptPages, { origin: client.origin, session });
  } catch {
    return null;
  }
}
