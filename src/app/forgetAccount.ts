import type { ApiClient } from '@/api';
import { forgetKeptPages } from '@/shell/keptPages';

/**
 * Deletes what the device keeps of the account that signs out or whose session was rejected: the
 * shell's last pages and the opened documents, so the next person here sees nothing of them.
 * Answer drafts follow their own rules. Every store is tried, whatever another one does.
 */
export async function forgetAccount(client: ApiClient): Promise<void> {
  await Promise.allSettled([forgetKeptPages(client.keptPages), client.forgetKeptFiles()]);
}
