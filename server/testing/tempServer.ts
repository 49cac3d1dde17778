/*
 * Builds a complete server for one test, with its own temporary folder, database and demo data, so
 * that tests share no stored state. The caller must await `dispose` when done, which stops the
 * server and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readConfig, type ServerConfig } from '../common/config';
import { openDatabase, type Db } from '../db/Database';
import { seedDemo } from '../logic/seed/seed';
import { buildServer, type LocalServer } from '../app';

export const TEST_PASSWORD = 'test-Password-9431';

export interface TempServer extends LocalServer {
  db: Db;
  config: ServerConfig;
  dataDir: string;
  /** Set after `listen`. */
  url: string;
  dispose(): Promise<void>;
}

/** A server over a fresh data folder and a seeded database, for tests. */
export async function tempServer(env: Record<string, string> = {}, options: { listen?: boolean; logStream?: NodeJS.WritableStream; logger?: boolean } = {}): Promise<TempServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavelo-test-'));
  // `env` is spread last, so a test can override any of these defaults. Port 0 lets the system
  // pick a free port.
  const config = readConfig({ KAVELO_DATA_DIR: dataDir, KAVELO_PORT: '0', KAVELO_DEMO_RECORDS: '50', KAVELO_CLIENT_DIR: join(dataDir, 'no-client'), ...env });
  const db = openDatabase(join(dataDir, 'kavelo.db'));
  await seedDemo(db, TEST_PASSWORD, { demoRecords: config.demoRecords, secret: config.secret });
  const server = await buildServer(db, config, { logStream: options.logStream, logger: options.logger });
  const result: TempServer = {
    ...server,
    db,
    config,
    dataDir,
    url: '',
    async dispose() {
      // The server stops before its database closes, and the folder goes last, when its files are
      // no longer in use.
      await server.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  // Without `listen` the address stays empty and requests go through `inject`.
  if (options.listen) result.url = await server.listen();
  return result;
}
