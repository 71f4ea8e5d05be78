import type { ApiClient, DraftStore } from '@/api';
import type { LogoutReason } from '@/shell/PavaShell';
import { forgetOwnerlessDrafts } from '@/learning/attempt/drafts';
import { forgetKeptPages } from '@/shell/keptPages';

/**
 * Deletes what the device keeps of the account that signs out or whose session was rejected: the
 * shell's last pages and the opened documents, so the next person here sees nothing of them.
 * Answer drafts go only when the student signs out; after a rejected session the account's own
 * wait for its next sign-in, and only those from before drafts had owners go. Every store is
 * tried, whatever another one does.
 */
export async function forgetAccount(client: ApiClient, reason: LogoutReason): Promise<void> {
  await Promise.allSettled([
    forgetKeptPages(client.keptPages),
    client.forgetKeptFiles(),
    reason === 'signedOut' ? forgetDrafts(client.drafts) : forgetOwnerlessDrafts(client.drafts),
  ]);
}

async function forgetDrafts(drafts: DraftStore): Promise<void> {
  await drafts.remove(await drafts.keys());
}
