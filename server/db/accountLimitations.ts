/*
 * Keeps one row of limits per account as JSON text: saving replaces the whole earlier set instead
 * of merging into it, and reading returns the text unparsed, or undefined without a row.
 */
import type { Db } from './Database';

export function findAccountLimits(db: Db, accountId: number): string | undefined {
  const row = db.prepare('SELECT limits FROM account_limitations WHERE account_id = ?').get(accountId) as { limits: string } | undefined;
  return row?.limits;
}

export function saveAccountLimits(db: Db, accountId: number, limits: Record<string, unknown>): void {
  db.prepare(
    `INSERT INTO account_limitations (account_id, limits, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(account_id) DO UPDATE SET limits = excluded.limits, updated_at = excluded.updated_at`,
  ).run(accountId, JSON.stringify(limits), Date.now());
}
