import type { Db } from './Database';
import { recordsTable } from './recordsTables';

const COLUMN = /^(id|f_\d+|kavelo_[a-z_]+)$/;

/** Records whose owner column holds `ownerId` and whose start column falls in [from, to), earliest first. */
export function listOwnedRecordsStarting(
  db: Db,
  entityId: number,
  columns: { owner: string; start: string; read: string[] },
  ownerId: string,
  from: string,
  to: string,
): Record<string, unknown>[] {
  const all = [columns.owner, columns.start, ...columns.read];
  for (const column of all) if (!COLUMN.test(column)) throw new Error(`Bad column ${column}`);
  return db
    .prepare(`SELECT ${columns.read.join(', ')} FROM ${recordsTable(entityId)} WHERE ${columns.owner} = ? AND ${columns.start} >= ? AND ${columns.start} < ? ORDER BY ${columns.start}, id`)
    .all(ownerId, from, to) as Record<string, unknown>[];
}
