import { statSync } from 'node:fs';
import type { Db } from '../../db/Database';
import { holdAutoCheckpoint } from './autoCheckpointHold';

/** The write-ahead log is copied into the database once it has grown past this. */
export const WAL_BOUND_BYTES = 16 * 1024 * 1024;
const CHECK_MS = 250;
// the log's file is cut back to this share of the bound when it starts over: under the bound, so that a log
// once large stops looking large, and close to it, since the cut is made by the commit that starts it over
// (about a millisecond per megabyte, on the request thread)
const KEPT_SHARE = 0.875;

export interface WalCheckpointerOptions {
  boundBytes?: number;
  everyMs?: number;
  /** The log's size on disk; 0 when there is none. */
  walSize?: () => number;
}

const sizeOf = (file: string) => () => {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
};

/**
 * Keeps the write-ahead log's copying off the request thread: commits on the main connection no longer
 * copy it themselves, and once the log has grown past the bound `checkpoint` (a worker's) copies it, one
 * copy at a time. The log's file is cut back to most of the bound when it starts over, so that a log once
 * large does not look large for ever; a log already past that at the start (a seed's, or a stopped
 * server's) is copied and cut back at once, before any request is taken, where the first commit after a
 * copy would cut it on the request thread. Answers the stop, which gives the connection its own copying back.
 */
export function startWalCheckpointer(db: Db, checkpoint: () => Promise<void>, options: WalCheckpointerOptions = {}): () => void {
  if (db.memory) return () => {};
  const boundBytes = options.boundBytes ?? WAL_BOUND_BYTES;
  const walSize = options.walSize ?? sizeOf(`${db.name}-wal`);
  const keptBytes = Math.floor(boundBytes * KEPT_SHARE);
  db.pragma(`journal_size_limit = ${keptBytes}`);
  if (walSize() > keptBytes) db.pragma('wal_checkpoint(TRUNCATE)');
  const release = holdAutoCheckpoint(db);
  let copying = false;
  const timer = setInterval(() => {
    if (copying || walSize() < boundBytes) return;
    copying = true;
    checkpoint()
      .catch(() => undefined)
      .finally(() => (copying = false));
  }, options.everyMs ?? CHECK_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    release();
  };
}
