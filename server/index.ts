import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildApp } from './app';
import { openDemoDatabase } from './seed';
import { type Faults, noFaults } from './faults';
import { originOf } from './origin';
import { type PartnerHost, startPartnerHost } from './partnerHost';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' gives a fresh seeded database. */
  dbFile?: string;
  faults?: Partial<Faults>;
  webRoot?: string;
  quiet?: boolean;
  /** Seeds a new database with a whole degree's worth of tasks and documents (see scaleSeed.ts). */
  seedAtScale?: boolean;
}

export interface DemoServer {
  origin: string;
  /** The faults in force, for tests to change while the server runs. */
  faults: Faults;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DATA_FILE_NAME = 'pava-quorl.sqlite3';

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const {
    port = 8000,
    host = '127.0.0.1',
    dbFile = path.join(DEFAULT_DATA_DIR, DATA_FILE_NAME),
    seedAtScale = false,
    ...settings
  } = options;
  const faults = { ...noFaults(), ...options.faults };
  const db = await openDemoDatabase(dbFile, new Date(), seedAtScale);
  let partner: PartnerHost;
  try {
    partner = await startPartnerHost(host);
  } catch (error) {
    db.close();
    throw error;
  }
  let origin = '';
  const app = await buildApp({
    ...settings,
    faults,
    db,
    origin: () => origin,
    partnerOrigin: () => partner.origin,
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    await partner.close();
    db.close();
    throw error;
  }
  origin = originOf(app.server.address() as AddressInfo);
  return {
    origin,
    faults,
    async close() {
      await app.close();
      await partner.close();
      db.close();
    },
  };
}
