import type { Db } from './Database';
import { recordsTable } from './recordsTables';

/**
 * Writes records read from a source by their id: a new one is added, a known one takes the
 * source's values (all but the `insertOnly` columns), so an import run again updates what an
 * earlier one brought. Each row lists the values of `columns`, the record id first.
 */
export function importedRecordsWriter(db: Db, entityId: number, columns: readonly string[], insertOnly: readonly string[] = []): (values: readonly unknown[]) => void {
  const table = recordsTable(entityId);
  for (const column of columns) if (!/^(id|f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  if (columns[0] !== 'id') throw new Error('The record id comes first');
  const updates = columns.slice(1).filter((c) => !insertOnly.includes(c)).map((c) => `${c} = excluded.${c}`);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})` +
      (updates.length ? ` ON CONFLICT (id) DO UPDATE SET ${updates.join(', ')}` : ' ON CONFLICT (id) DO NOTHING'),
  );
  return (values) => void statement.run(...values);
}

/** How many records of an object hold each geocoding status (null counted as 0). */
export function countByGeoStatus(db: Db, entityId: number): Map<number, number> {
  const rows = db
    .prepare(`SELECT COALESCE(kavelo_geo_status, 0) AS status, COUNT(*) AS n FROM ${recordsTable(entityId)} GROUP BY 1`)
    .raw(true)
    .all() as [number, number][];
  return new Map(rows);
}
