/*
 * Appends impersonation steps to a log and lists those of one real user, whoever the target was.
 * Nothing here changes or removes an entry once written.
 */
import type { Db } from './Database';

export type ImpersonationAction = 'start' | 'stop' | 'write';

export interface ImpersonationLogRow {
  id: number;
  at: number;
  real_user_id: number;
  target_user_id: number;
  mode: string;
  action: ImpersonationAction;
  detail: string | null;
}

export function insertImpersonationLog(
  db: Db,
  row: { realUserId: number; targetUserId: number; mode: string; action: ImpersonationAction; detail?: string | null },
  at = Date.now(),
): void {
  db.prepare('INSERT INTO impersonation_log (at, real_user_id, target_user_id, mode, action, detail) VALUES (?, ?, ?, ?, ?, ?)').run(
    at,
    row.realUserId,
    row.targetUserId,
    row.mode,
    row.action,
    row.detail ?? null,
  );
}

/**
 * Ordering is by id and not by `at`, since a caller may pass its own time to the insert.
 */
export function listImpersonationLog(db: Db, realUserId: number): ImpersonationLogRow[] {
  return db.prepare('SELECT * FROM impersonation_log WHERE real_user_id = ? ORDER BY id').all(realUserId) as ImpersonationLogRow[];
}
