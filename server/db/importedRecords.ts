import type { Db } from './Database';
import { recordsTable } from './recordsTables';

// rows per statement: one statement for many rows spares a call and a binding round each
const BATCH_ROWS = 64;
// well under the bound parameters one statement may take
const BATCH_PARAMETERS = 8000;

/**
 * Writes records read from a source by their id: a new one is added, a known one takes the
 * source's values (all but the `insertOnly` columns), so an import run again updates what an
 * earlier one brought. `values` holds rows one after another, each the values of `columns`, the
 * record id first; rows are written in their order, so of two with one id the later wins.
 */
export function importedRecordsWriter(db: Db, entityId: number, columns: readonly string[], insertOnly: readonly string[] = []): (values: readonly unknown[]) => void {
  const table = recordsTable(entityId);
  for (const column of columns) if (!/^(id|f_\d+|kavelo_[a-z_]+)$/.test(column)) throw new Error(`Bad column ${column}`);
  if (columns[0] !== 'id') throw new Error('The record id comes first');
  const updates = columns.slice(1).filter((c) => !insertOnly.includes(c)).map((c) => `${c} = excluded.${c}`);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const onConflict = updates.length ? ` ON CONFLICT (id) DO UPDATE SET ${updates.join(', ')}` : ' ON CONFLICT (id) DO NOTHING';
  const width = columns.length;
  const batch = Math.max(1, Math.min(BATCH_ROWS, Math.floor(BATCH_PARAMETERS / width)));
  const statements = new Map<number, ReturnType<Db['prepare']>>();
  const statementFor = (rows: number) => {
    let statement = statements.get(rows);
    if (!statement) statements.set(rows, (statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows).fill(tuple).join(', ')}${onConflict}`)));
    return statement;
  };
  return (values) => {
    if (values.length % width !== 0) throw new Error(`${values.length} values do not make rows of ${width} columns`);
    const rows = values.length / width;
    for (let first = 0; first < rows; first += batch) {
      const count = Math.min(batch, rows - first);
      statementFor(count).run(values.slice(first * width, (first + count) * width));
    }
  };
}

/** How many records of an object hold each geocoding status (null counted as 0). */
export function countByGeoStatus(db: Db, entityId: number): Map<number, number> {
  const rows = db
    .prepare(`SELECT COALESCE(kavelo_geo_status, 0) AS status, COUNT(*) AS n FROM ${recordsTable(entityId)} GROUP BY 1`)
    .raw(true)
    .all() as [number, number][];
  return new Map(rows);
}

/** The ids of an object's records that came from its CRM (records made in this system have others). */
export function importedIdsOf(db: Db, entityId: number): string[] {
  return db.prepare(`SELECT id FROM ${recordsTable(entityId)} WHERE id LIKE 'CRM-%'`).pluck().all() as string[];
}
