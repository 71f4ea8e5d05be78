import { appForeground } from './system/appForeground';
import { deviceConnection } from './network/connection';
import { deviceDrafts } from './storage/drafts';
import { deviceEndedSession } from './storage/endedSession';
import { deviceFiles } from './files/files';
import { fetchHttpClient } from './network/http';
import { deviceKeptFiles } from './storage/keptFiles';
import { deviceKeptPages } from './storage/keptPages';
import { systemOpener } from './files/opener';
import { queuedOpener } from './files/openerQueue';
import { openPreferences } from './storage/preferences';
import type { PlatformServices } from './types';

/** The device's connection news, for what lives outside any one client (the notices). */
export { deviceConnection };

// One queue for the whole run: the system shows one viewer at a time.
const deviceOpener = queuedOpener(systemOpener, appForeground);

/** The real services of the platform the app runs on. */
export async function platformServices(overrides: Partial<PlatformServices> = {}): Promise<PlatformServices> {
  return {
    preferences: overrides.preferences ?? (await openPreferences()),
    endedSession: overrides.endedSession ?? deviceEndedSession,
    http: overrides.http ?? fetchHttpClient,
    files: overrides.files ?? deviceFiles,
    opener: overrides.opener ?? deviceOpener,
    drafts: overrides.drafts ?? deviceDrafts,
    keptPages: overrides.keptPages ?? deviceKeptPages,
    keptFiles: overrides.keptFiles ?? deviceKeptFiles,
    connection: overrides.connection ?? deviceConnection,
  };
}
