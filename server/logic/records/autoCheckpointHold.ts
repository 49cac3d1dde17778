import type { Db } from '../../db/Database';

const holds = new WeakMap<Db, { count: number; pages: number }>();

/**
 * Stops the connection copying its write-ahead log inside a commit while the
 * hold lasts, for a job that has the log copied beside it instead; the last
 * release puts the connection's own setting back.
 */
export function holdAutoCheckpoint(db: Db): () => void {
  const held = holds.get(db) ?? { count: 0, pages: db.pragma('wal_autocheckpoint', { simple: true }) as number };
  if (held.count === 0) db.pragma('wal_autocheckpoint = 0');
  held.count += 1;
  holds.set(db, held);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.count -= 1;
    if (held.count > 0) return;
    holds.delete(db);
    db.pragma(`wal_autocheckpoint = ${held.pages}`);
  };
}
