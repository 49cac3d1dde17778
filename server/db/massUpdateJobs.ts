/*
 * Tracks mass update jobs from insert through progress to their end, and lists them per data
 * source. A job is running while both completed_at and cancelled_at are null, and the cancel and
 * interruption updates test exactly that.
 */
import type { Db } from './Database';
import type { LogPage, UpdateLogQuery } from './recordUpdateEvents';

export interface MassUpdateJobRow {
  id: number;
  account_id: number;
  data_source_id: number;
  entity_id: number;
  entity: string;
  user_id: number | null;
  ghosting_user_id: number | null;
  created_at: string;
  completed_at: string | null;
  cancelled_at: string | null;
  total_count: number;
  error: string | null;
  filters: string | null;
  base_point: string | null;
  with_data: string | null;
  edit_type: string;
  updated: number | null;
  failed: number | null;
  /** Joined: the e-mail of who started it */
  user_email?: string | null;
}

export type NewMassUpdateJob = Pick<
  MassUpdateJobRow,
  'account_id' | 'data_source_id' | 'entity_id' | 'entity' | 'user_id' | 'ghosting_user_id' | 'created_at' | 'total_count' | 'filters' | 'base_point' | 'with_data' | 'edit_type'
>;

export function insertMassUpdateJob(db: Db, job: NewMassUpdateJob): number {
  const result = db
    .prepare(
      `INSERT INTO mass_update_jobs (account_id, data_source_id, entity_id, entity, user_id, ghosting_user_id, created_at, total_count, filters, base_point, with_data, edit_type)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(job.account_id, job.data_source_id, job.entity_id, job.entity, job.user_id, job.ghosting_user_id, job.created_at, job.total_count, job.filters, job.base_point, job.with_data, job.edit_type);
  return Number(result.lastInsertRowid);
}

/**
 * Takes running totals, not increments: each call overwrites both counts.
 */
export function setMassUpdateProgress(db: Db, id: number, updated: number, failed: number): void {
  db.prepare('UPDATE mass_update_jobs SET updated = ?, failed = ? WHERE id = ?').run(updated, failed, id);
}

/** Ends a job that has not ended: done, or failed with its error. */
export function completeMassUpdateJob(db: Db, id: number, at: string, error: string | null = null): void {
  // Only completed_at is tested, so a cancelled job can still receive its completion time, while a
  // second completion changes nothing.
  db.prepare('UPDATE mass_update_jobs SET completed_at = ?, error = ? WHERE id = ? AND completed_at IS NULL').run(at, error, id);
}

/** Stops a job that has not ended; false when it had. */
export function cancelMassUpdateJob(db: Db, id: number, at: string): boolean {
  // An unknown id also gives false, since no row changes.
  return db.prepare('UPDATE mass_update_jobs SET cancelled_at = ? WHERE id = ? AND completed_at IS NULL AND cancelled_at IS NULL').run(at, id).changes > 0;
}

export function isMassUpdateJobCancelled(db: Db, id: number): boolean {
  // SQLite yields 1 or 0 for the test, and a missing job yields undefined, which reads as not
  // cancelled.
  return db.prepare('SELECT cancelled_at IS NOT NULL FROM mass_update_jobs WHERE id = ?').pluck().get(id) === 1;
}

/** Jobs that never ended because the server stopped: what they wrote has been put back. */
export function endInterruptedMassUpdateJobs(db: Db, at: string, error: string): number {
  // Touches every running job in the table, so it must run before new ones start. A job of 40
  // records with 25 updated ends with 0 updated and 40 failed.
  return db
    .prepare('UPDATE mass_update_jobs SET completed_at = ?, error = ?, updated = 0, failed = total_count WHERE completed_at IS NULL AND cancelled_at IS NULL')
    .run(at, error).changes;
}

/**
 * The left join keeps jobs whose user is null or gone, with a null e-mail.
 */
const FROM = 'mass_update_jobs j LEFT JOIN users u ON u.id = j.user_id';

export function findMassUpdateJob(db: Db, dataSourceId: number, id: number): MassUpdateJobRow | undefined {
  return db.prepare(`SELECT j.*, u.email AS user_email FROM ${FROM} WHERE j.data_source_id = ? AND j.id = ?`).get(dataSourceId, id) as MassUpdateJobRow | undefined;
}

export function pageMassUpdateJobs(db: Db, dataSourceId: number, query: UpdateLogQuery): LogPage<MassUpdateJobRow> {
  // The conditions and orderBy enter the SQL as text and only the values are bound, so they must
  // be built from checked column names. Columns found in both tables, such as id, need their j or
  // u prefix.
  const where = ['j.data_source_id = ?', ...query.where].join(' AND ');
  const values = [dataSourceId, ...query.values];
  // Counts all matches before paging, over the same join because a condition may refer to the
  // user. A page past the end has no rows but still the full count.
  const count = db.prepare(`SELECT COUNT(*) FROM ${FROM} WHERE ${where}`).pluck().get(...values) as number;
  const rows = db
    .prepare(`SELECT j.*, u.email AS user_email FROM ${FROM} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...values, query.limit, query.offset) as MassUpdateJobRow[];
  return { rows, count };
}
