import { appForeground } from './appForeground';
import { deviceConnection } from './connection';
import { deviceDrafts } from './drafts';
import { deviceEndedSession } from './endedSession';
import { deviceFiles } from './files';
import { fetchHttpClient } from './http';
import { deviceKeptFiles } from './keptFiles';
import { deviceKeptPages } from './keptPages';
import { systemOpener } from './opener';
import { queuedOpener } from './openerQueue';
import { openPreferences } from './preferences';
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
