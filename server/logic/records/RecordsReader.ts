import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { ReadWorkers } from '../../common/ServerContext';
import type { Db } from '../../db/Database';
import type { RecordsSelect } from '../../db/recordsQuery';
import { listPathLocations } from '../../db/trackedLocationPaths';
import { buildHistoryPaths, type HistoryPaths, type HistoryPlan } from '../locationHistory';
import type { ExportQuery, PreparedQuery } from './RecordsQuery';
import type { Encoding } from '../../common/compression';
import { encodedPageJson, matchingCount, pageJson, writeCsv, type EncodedPage, type PageKind } from './readTasks';

const WORKER = fileURLToPath(new URL('./recordsWorker.mjs', import.meta.url));

// the main thread, the password hashing pool and the readers share the machine
const READ_THREADS = Math.max(1, Math.min(4, availableParallelism() - 2));
// a page of 15,000 records is some 25 MB of short-lived objects: room enough for several to die young, so that
// a collection rarely comes while one is alive (at 64 MB one came in about every page, and cost it some 10 ms)
const YOUNG_GENERATION_MB = 128;
// a new worker takes a few hundred milliseconds to load: keep idle ones a while
const IDLE_MS = 10 * 60 * 1000;

/**
 * Runs records queries and exports on worker threads, each with a read-only
 * connection of its own, so that a heavy read queues there while sign-in and
 * light entries go on answering on the main thread. Queries arrive prepared
 * (checked and resolved against the user's rights) from the main thread;
 * writes stay on the main connection. A database in memory cannot be opened
 * twice: its reads run on the main thread.
 */
export class RecordsReader implements ReadWorkers {
  private readonly pool: Piscina | null;
  private checkpoints = 0;

  constructor(private readonly db: Db) {
    this.pool = db.memory
      ? null
      : new Piscina({ filename: WORKER, minThreads: 0, maxThreads: READ_THREADS, idleTimeout: IDLE_MS, workerData: { file: db.name }, resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB } });
  }

  /** The JSON bytes of a counted page {items, total}. */
  async countedPage(query: PreparedQuery): Promise<Uint8Array> {
    return this.pool ? this.pool.run(query, { name: 'countedPage' }) : pageJson(this.db, 'counted', query);
  }

  /** The JSON bytes of an open-ended page {items, hasMore}. */
  async openPage(query: PreparedQuery): Promise<Uint8Array> {
    return this.pool ? this.pool.run(query, { name: 'openPage' }) : pageJson(this.db, 'open', query);
  }

  /** A page's JSON bytes, compressed on the reading thread as it is made when `encoding` is given. */
  async encodedPage(kind: PageKind, query: PreparedQuery, encoding: Encoding | null): Promise<EncodedPage> {
    return this.pool ? this.pool.run({ kind, query, encoding }, { name: 'encodedPage' }) : encodedPageJson(this.db, kind, query, encoding);
  }

  /** How many records a query selects. */
  async count(select: RecordsSelect): Promise<number> {
    return this.pool ? this.pool.run(select, { name: 'count' }) : matchingCount(this.db, select);
  }

  /** Copies the write-ahead log into the database file on a worker, where its syncs hold up no request. */
  async checkpoint(): Promise<void> {
    if (!this.pool) {
      this.db.pragma('wal_checkpoint(PASSIVE)');
      return;
    }
    await this.pool.run(null, { name: 'checkpoint' });
    this.checkpoints++;
  }

  /** Writes an export's records to `file` as CSV. */
  async writeCsv(job: ExportQuery, file: string): Promise<void> {
    if (this.pool) await this.pool.run({ job, file }, { name: 'csv' });
    else writeCsv(this.db, job, file);
  }

  /** Users' tracked paths, read and cut into legs on a worker. */
  async historyPaths(plan: HistoryPlan): Promise<HistoryPaths> {
    return this.pool ? this.pool.run(plan, { name: 'historyPaths' }) : buildHistoryPaths((userId, from, to) => listPathLocations(this.db, userId, from, to), plan);
  }

  /** Starts a worker ahead of the first query, so that query does not wait for it; resolves once it is up. */
  async warm(): Promise<void> {
    await this.pool?.run(null, { name: 'ready' }).catch(() => {});
  }

  /** Reads finished on worker threads so far. */
  get completed(): number {
    // the log's copies run on the same threads, but they are no reads
    return (this.pool?.completed ?? 0) - this.checkpoints;
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }
}
