import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildApp } from './app';
import { openDatabase } from './db';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** ':memory:' gives a fresh seeded database. */
  dbFile?: string;
  latencyMs?: number;
  failPaths?: string[];
  webRoot?: string;
  quiet?: boolean;
}

export interface DemoServer {
  origin: string;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');
export const DATA_FILE_NAME = 'pava-quorl.sqlite3';

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const {
    port = 8000,
    host = '127.0.0.1',
    dbFile = path.join(DEFAULT_DATA_DIR, DATA_FILE_NAME),
    ...settings
  } = options;
  const db = await openDatabase(dbFile);
  let origin = '';
  const app = await buildApp({ ...settings, db, origin: () => origin });
  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const hostname = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${hostname}:${address.port}`;
  return {
    origin,
    async close() {
      await app.close();
      db.close();
    },
  };
}
