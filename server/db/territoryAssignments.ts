import type { Db } from './Database';
import { recordsTable } from './recordsTables';

export interface PlacedAssignment {
  id: string;
  lat: number | null;
  lng: number | null;
  territories: string | null;
}

const hasTable = (db: Db, table: string) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);

/** Every record of an object with its position and its stored territory ids; none without a records table. */
export function listAssignments(db: Db, entityId: number): PlacedAssignment[] {
  const table = recordsTable(entityId);
  if (!hasTable(db, table)) return [];
  return db.prepare(`SELECT id, kavelo_geo_lat AS lat, kavelo_geo_lng AS lng, kavelo_territories AS territories FROM ${table}`).all() as PlacedAssignment[];
}

/** Stores the records' new territory ids and marks them as waiting for the CRM. */
export function writeAssignments(db: Db, entityId: number, changes: readonly { id: string; territories: string }[]): void {
  const table = recordsTable(entityId);
  const update = db.prepare(`UPDATE ${table} SET kavelo_territories = ? WHERE id = ?`);
  const mark = db.prepare('INSERT OR IGNORE INTO territory_assignment_pending (entity_id, record_id) VALUES (?, ?)');
  for (const change of changes) {
    update.run(change.territories, change.id);
    mark.run(entityId, change.id);
  }
}

export function countRecords(db: Db, entityId: number): number {
  const table = recordsTable(entityId);
  return hasTable(db, table) ? (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n : 0;
}

export function countPending(db: Db, entityId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM territory_assignment_pending WHERE entity_id = ?').get(entityId) as { n: number }).n;
}

export function listPending(db: Db, entityId: number): string[] {
  return (db.prepare('SELECT record_id FROM territory_assignment_pending WHERE entity_id = ?').all(entityId) as { record_id: string }[]).map((r) => r.record_id);
}

export function clearPending(db: Db, entityId: number): void {
  db.prepare('DELETE FROM territory_assignment_pending WHERE entity_id = ?').run(entityId);
}

/** Writes one text into a record's column; the column is a checked field's storage column. */
export function writeRecordText(db: Db, entityId: number, column: string, recordId: string, text: string): void {
  if (!/^f_\d+$/.test(column)) throw new Error(`Bad column ${column}`);
  db.prepare(`UPDATE ${recordsTable(entityId)} SET ${column} = ? WHERE id = ?`).run(text, recordId);
}
