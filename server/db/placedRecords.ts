import type { Db } from './Database';
import { recordsTable } from './recordsTables';

/** Rows of [lat, lng, ...columns] of an object's placed records; nothing when it has no records table. */
export function* iteratePlacedRecords(db: Db, entityId: number, columns: readonly string[]): Generator<unknown[]> {
  for (const column of columns) if (!/^(f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  const table = recordsTable(entityId);
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)) return;
  const selected = ['kavelo_geo_lat', 'kavelo_geo_lng', ...columns].join(', ');
  yield* db.prepare(`SELECT ${selected} FROM ${table} WHERE kavelo_geo_lat IS NOT NULL AND kavelo_geo_lng IS NOT NULL`).raw(true).iterate() as Iterable<unknown[]>;
}

/** Changes whenever this connection or another one writes: what cached results are keyed by. */
export function changeCounter(db: Db): string {
  const total = (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
  const version = db.pragma('data_version', { simple: true }) as number;
  return `${total}.${version}`;
}
