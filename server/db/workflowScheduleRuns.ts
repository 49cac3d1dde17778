/*
 * Pairs each stored schedule with the run time last saved for it, across accounts.
 */
import type { Db } from './Database';
import type { WorkflowElementRow } from './workflowElements';

/** Every account's schedules, with the run time each last ran for (null: never). */
export function listSchedulesWithLastRun(db: Db): (WorkflowElementRow & { last_run_at: string | null })[] {
  // Left joins keep a schedule that has no updater or has never run; an inner join would drop it.
  return db
    .prepare(
      `SELECT w.*, u.name AS updated_by_name, r.last_run_at FROM workflow_elements w
       LEFT JOIN users u ON u.id = w.updated_by LEFT JOIN workflow_schedule_runs r ON r.schedule_id = w.id
       WHERE w.kind = 'schedule' ORDER BY w.id`,
    )
    .all() as (WorkflowElementRow & { last_run_at: string | null })[];
}

/**
 * The first save inserts and later ones overwrite, even with an earlier `runAt`.
 */
export function saveLastScheduleRun(db: Db, scheduleId: number, runAt: string): void {
  db.prepare('INSERT INTO workflow_schedule_runs (schedule_id, last_run_at) VALUES (?, ?) ON CONFLICT (schedule_id) DO UPDATE SET last_run_at = excluded.last_run_at').run(scheduleId, runAt);
}
