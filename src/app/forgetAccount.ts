import { type ApiClient, type DraftStore, pause } from '@/api';
import type { LogoutReason } from '@/shell/PavaShell';
import { forgetOwnerlessDrafts } from '@/learning/attempt/drafts';
import { forgetKeptPages } from '@/shell/keptPages';

/** How long the way out waits at most for the device's stores to forget the account. */
export const FORGET_WAIT_MS = 2000;

/**
 * Deletes what the device keeps of the account that signs out or whose session was rejected: the
 * shell's last pages and the opened documents, so the next person here sees nothing of them.
 * Answer drafts go only when the student signs out; after a rejected session the account's own
 * wait for its next sign-in, and only those from before drafts had owners go. Every store is
 * tried, whatever another one does.
 */
export async function forgetAccount(client: ApiClient, reason: LogoutReason): Promise<void> {
  const forgotten = Promise.allSettled([
    forgetKeptPages(client.keptPages),
    client.forgetKeptFiles(),
    reason === 'signedOut' ? forgetDrafts(client.drafts) : forgetOwnerlessDrafts(client.drafts),
  ]);
  // A store that does not answer deletes when it does: the token is gone already, and the login
  // page does not wait for it longer.
  const wait = pause(FORGET_WAIT_MS);
  await Promise.race([forgotten, wait.done]);
  wait.cancel();
}

async function forgetDrafts(drafts: DraftStore): Promise<void> {
  await drafts.remove(await drafts.keys());
}
