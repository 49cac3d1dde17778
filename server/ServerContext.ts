import type { ServerConfig } from './config';
import type { Db } from './db/Database';
import type { PushService } from './push';

/** What every handler may reach: the database, the settings and the push channel. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
  push: PushService;
  /** The address the client is opened at, once the server listens. */
  publicUrl: () => string;
}
