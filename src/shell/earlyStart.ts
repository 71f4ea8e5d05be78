import type { ApiClient, JsonObject } from '@/api';

import { type KeptPages, readKeptPages } from './keptPages';

type DashboardSource = Pick<ApiClient, 'dashboard'>;
type KeptPagesSource = Pick<ApiClient, 'keptPages' | 'origin' | 'currentSessionTag'>;

const early = new WeakMap<DashboardSource, Promise<JsonObject>>();
const earlyKept = new WeakMap<KeptPagesSource, Promise<KeptPages | null>>();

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

/** Reads the pages kept for this sign-in while the shell's code is on its way. */
export function startKeptPages(client: KeptPagesSource): void {
  earlyKept.set(client, readOwnKeptPages(client));
}

/** The kept pages read early for this client, once; otherwise read now. */
export function takeKeptPages(client: KeptPagesSource): Promise<KeptPages | null> {
  const pages = earlyKept.get(client);
  earlyKept.delete(client);
  return pages ?? readOwnKeptPages(client);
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
