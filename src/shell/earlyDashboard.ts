import type { ApiClient, JsonObject } from '@/api';

type DashboardSource = Pick<ApiClient, 'dashboard'>;

const early = new WeakMap<DashboardSource, Promise<JsonObject>>();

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
