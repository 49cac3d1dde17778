import type { Db } from './Database';

/** The account's automation runs since `since` ("YYYY-MM-DD HH:MM:SS", UTC) and the actions they ran. */
export function workflowUsageSince(db: Db, accountId: number, since: string): { runs: number; actions: number } {
  const row = db
    .prepare('SELECT COUNT(*) AS runs, COALESCE(SUM(actions_run), 0) AS actions FROM workflow_executions WHERE account_id = ? AND started_at >= ?')
    .get(accountId, since) as { runs: number; actions: number };
  return { runs: row.runs, actions: row.actions };
}
