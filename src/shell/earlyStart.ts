import type { ApiClient, JsonObject } from '@/api';

import { type KeptPages, readKeptPages } from './keptPages';

type DashboardSource = Pick<ApiClient, 'dashboard'>;
type KeptPagesSource = Pick<ApiClient, 'keptPages' | 'origin' | 'currentSessionTag'>;

const early = new WeakMap<DashboardSource, Promise<JsonObject>>();
/** The kept pages' read begun early for a sign-in, and its outcome once it has come. */
type EarlyRead = {
  session: string | null;
  pages: Promise<KeptPages | null>;
  outcome?: { pages: KeptPages | null };
};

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

/** How long a signed-in start waits for the kept pages before the shell is drawn without them. */
export const KEPT_PAGES_WAIT_MS = 500;

/**
 * Reads the pages kept for this sign-in while the shell's code is on its way; resolves once they
 * have been read, or after `KEPT_PAGES_WAIT_MS` if the store is slower (a phone's database can
 * be), and never fails: a store that cannot be read keeps none. A read still under way then is
 * the shell's first load's to take.
 */
export function startKeptPages(client: KeptPagesSource): Promise<void> {
  const read: EarlyRead = { session: client.currentSessionTag, pages: readOwnKeptPages(client) };
  earlyKept.set(client, read);
  const done = read.pages.then((pages) => {
    read.outcome = { pages };
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, KEPT_PAGES_WAIT_MS);
  });
  return Promise.race([done, waited]).finally(() => clearTimeout(timer));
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

/** The kept pages read early for this client, once; otherwise read now. */
export function takeKeptPages(client: KeptPagesSource): Promise<KeptPages | null> {
  const read = earlyRead(client);
  earlyKept.delete(client);
  return read?.pages ?? readOwnKeptPages(client);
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
