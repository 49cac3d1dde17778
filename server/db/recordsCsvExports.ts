/*
 * Tracks CSV exports from start to removal. A row is inserted as building and later set to ready
 * or failed; meanwhile the same user, object and query digest lead back to it. Only the table rows
 * are handled here, and deleting goes by id.
 */
import type { Db } from './Database';

export interface ExportRow {
  id: string;
  user_id: number;
  entity_id: number;
  query_digest: string;
  status: 'building' | 'ready' | 'failed';
  created_at: number;
}

export function insertExport(db: Db, row: { id: string; userId: number; entityId: number; digest: string }): void {
  db.prepare("INSERT INTO csv_exports (id, user_id, entity_id, query_digest, status, created_at) VALUES (?, ?, ?, ?, 'building', ?)").run(
    row.id,
    row.userId,
    row.entityId,
    row.digest,
    Date.now(),
  );
}

/**
 * Sets the status whatever it was before; an unknown id changes nothing.
 */
export function setExportStatus(db: Db, id: string, status: ExportRow['status']): void {
  db.prepare('UPDATE csv_exports SET status = ? WHERE id = ?').run(status, id);
}

export function findExport(db: Db, id: string): ExportRow | undefined {
  return db.prepare('SELECT * FROM csv_exports WHERE id = ?').get(id) as ExportRow | undefined;
}

/**
 * Finds the newest export still being built for the same query; ready and failed ones don't match,
 * so undefined means none is under way.
 */
export function findBuildingExport(db: Db, userId: number, entityId: number, digest: string): ExportRow | undefined {
  return db
    .prepare("SELECT * FROM csv_exports WHERE user_id = ? AND entity_id = ? AND query_digest = ? AND status = 'building' ORDER BY created_at DESC LIMIT 1")
    .get(userId, entityId, digest) as ExportRow | undefined;
}

/** Exports started before the given time, whatever their state. */
export function listExportsCreatedBefore(db: Db, time: number): ExportRow[] {
  return db.prepare('SELECT * FROM csv_exports WHERE created_at < ?').all(time) as ExportRow[];
}

export function deleteExport(db: Db, id: string): void {
  db.prepare('DELETE FROM csv_exports WHERE id = ?').run(id);
}

/** Marks every export still being built as failed; answers their ids. */
export function failBuildingExports(db: Db): string[] {
  // RETURNING hands back the ids from the update itself, so the list holds exactly the rows it
  // changed.
  return (db.prepare("UPDATE csv_exports SET status = 'failed' WHERE status = 'building' RETURNING id").all() as { id: string }[]).map((row) => row.id);
}

/**
 * Builds started before `since` are left out, even if still marked building.
 */
export function countBuildingExports(db: Db, userId: number, since: number): number {
  return (db.prepare("SELECT count(*) AS n FROM csv_exports WHERE user_id = ? AND status = 'building' AND created_at >= ?").get(userId, since) as { n: number }).n;
}
