import type { Db } from './Database';
import { recordsTable } from './recordsTables';

/** One record of a written chunk: its id, what the written columns held before, and what was written when it differs by record. */
export type UndoRecord = [id: string, before: unknown[], after?: unknown[]];

export interface UndoChunk {
  id: number;
  entityId: number;
  columns: string[];
  /** What was written to every record of the chunk, when it was the same for all. */
  after: unknown[] | null;
  records: UndoRecord[];
}

const WRITABLE = /^(f_\d+|kavelo_[a-z_]+)$/;

export function insertLiveUpdateJob(db: Db, entityId: number): number {
  return Number(db.prepare('INSERT INTO live_update_jobs (entity_id, started_at) VALUES (?, ?)').run(entityId, Date.now()).lastInsertRowid);
}

/** Ends a job: what it kept to undo its chunks goes with it. */
export function deleteLiveUpdateJob(db: Db, jobId: number): void {
  db.prepare('DELETE FROM live_update_jobs WHERE id = ?').run(jobId);
}

/** The data exchange session the job writes its record changes under, ahead of its end. */
export function setLiveUpdateJobSession(db: Db, jobId: number, sessionId: number): void {
  db.prepare('UPDATE live_update_jobs SET data_exchange_session_id = ? WHERE id = ?').run(sessionId, jobId);
}

export function liveUpdateJobSession(db: Db, jobId: number): number | null {
  return (db.prepare('SELECT data_exchange_session_id FROM live_update_jobs WHERE id = ?').raw(true).get(jobId) as [number | null] | undefined)?.[0] ?? null;
}

/** Jobs that never ended: the server stopped in the middle of them. */
export function listLiveUpdateJobs(db: Db): number[] {
  return (db.prepare('SELECT id FROM live_update_jobs ORDER BY id').raw(true).all() as [number][]).map(([id]) => id);
}

export function insertUndoChunk(db: Db, jobId: number, entityId: number, columns: string[], after: unknown[] | null, records: UndoRecord[]): void {
  if (records.length === 0) return;
  db.prepare('INSERT INTO live_update_undo (job_id, entity_id, columns, after, rows) VALUES (?, ?, ?, ?, ?)')
    .run(jobId, entityId, JSON.stringify(columns), after === null ? null : JSON.stringify(after), JSON.stringify(records));
}

/** The job's chunk written last, which is undone first. */
export function lastUndoChunk(db: Db, jobId: number): UndoChunk | undefined {
  const row = db.prepare('SELECT id, entity_id, columns, after, rows FROM live_update_undo WHERE job_id = ? ORDER BY id DESC LIMIT 1').get(jobId) as
    | { id: number; entity_id: number; columns: string; after: string | null; rows: string }
    | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    entityId: row.entity_id,
    columns: JSON.parse(row.columns) as string[],
    after: row.after === null ? null : (JSON.parse(row.after) as unknown[]),
    records: JSON.parse(row.rows) as UndoRecord[],
  };
}

export function deleteUndoChunk(db: Db, undoId: number): void {
  db.prepare('DELETE FROM live_update_undo WHERE id = ?').run(undoId);
}

/**
 * Puts back what a chunk overwrote, column by column, only where the record
 * still holds what the chunk wrote: a change made by someone else since then
 * stays. Records are taken last first, so one written twice ends as it began.
 */
export function restoreUndoChunk(db: Db, chunk: UndoChunk): void {
  for (const column of chunk.columns) if (!WRITABLE.test(column)) throw new Error(`Bad column ${column}`);
  if (chunk.columns.length === 0) return;
  const set = chunk.columns.map((c) => `${c} = CASE WHEN ${c} IS ? THEN ? ELSE ${c} END`).join(', ');
  const statement = db.prepare(`UPDATE ${recordsTable(chunk.entityId)} SET ${set} WHERE id = ?`);
  for (let i = chunk.records.length - 1; i >= 0; i--) {
    const [id, before, own] = chunk.records[i];
    const after = own ?? chunk.after ?? [];
    statement.run(...chunk.columns.flatMap((_, c) => [after[c] ?? null, before[c] ?? null]), id);
  }
}
