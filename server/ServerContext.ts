import type { ServerConfig } from './config';
import type { Db } from './db/Database';
import type { RecordsReader } from './logic/records/RecordsReader';
import type { PushService } from './push';

/** What every handler may reach: the database, the settings, the push channel and the records readers. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  push: PushService;
  /** Runs records queries and exports off the main thread. */
  recordsReader: RecordsReader;
  /** The address the client is opened at, once the server listens. */
  publicUrl: () => string;
}
