/*
 * Keeps one row for each form opened for a user, found again by its guid. The stored fields can be
 * replaced as a new JSON list, and closing only sets a flag: the lookup still returns closed rows,
 * so a reader has to look at `closed`.
 */
import type { Db } from './Database';

export interface FormContextRow {
  guid: string;
  account_id: number;
  user_id: number;
  action_id: number;
  entity_id: number | null;
  record_id: string | null;
  /** JSON list of the fields as last sent to the user */
  fields: string;
  closed: number;
  created_at: string;
}

/** Openings kept per user; older ones can no longer be answered. */
const KEPT_PER_USER = 50;

/**
 * UTC text as "YYYY-MM-DD HH:MM:SS.mmm"; the fixed width makes text order equal time order, which
 * the pruning below relies on.
 */
const now = () => new Date().toISOString().replace('T', ' ').slice(0, 23);

export function insertFormContext(db: Db, row: Omit<FormContextRow, 'closed' | 'created_at'>): void {
  db.prepare('INSERT INTO workflow_form_contexts (guid, account_id, user_id, action_id, entity_id, record_id, fields, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(row.guid, row.account_id, row.user_id, row.action_id, row.entity_id, row.record_id, row.fields, now());
  // Runs after the insert so that the new row counts among those kept; `rowid` settles ties within
  // one millisecond.
  db.prepare(
    `DELETE FROM workflow_form_contexts WHERE user_id = ? AND guid NOT IN (
       SELECT guid FROM workflow_form_contexts WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(row.user_id, row.user_id, KEPT_PER_USER);
}

export function findFormContext(db: Db, guid: string): FormContextRow | undefined {
  return db.prepare('SELECT * FROM workflow_form_contexts WHERE guid = ?').get(guid) as FormContextRow | undefined;
}

export function updateFormContextFields(db: Db, guid: string, fields: unknown[]): void {
  db.prepare('UPDATE workflow_form_contexts SET fields = ? WHERE guid = ?').run(JSON.stringify(fields), guid);
}

export function closeFormContext(db: Db, guid: string): void {
  db.prepare('UPDATE workflow_form_contexts SET closed = 1 WHERE guid = ?').run(guid);
}
