/*
 * Holds at most one row of mail server settings per account, keyed by account_id: saving inserts
 * or overwrites it, and an account without one reads as undefined.
 */
import type { Db } from './Database';

export interface OrgSmtpRow {
  account_id: number;
  host: string;
  port: number;
  username: string;
  password_encrypted: string | null;
  updated_at: number;
}

export function findOrgSmtp(db: Db, accountId: number): OrgSmtpRow | undefined {
  return db.prepare('SELECT * FROM org_smtp_settings WHERE account_id = ?').get(accountId) as OrgSmtpRow | undefined;
}

export function saveOrgSmtp(db: Db, row: { accountId: number; host: string; port: number; username: string; passwordEncrypted: string | null }): void {
  // A conflict replaces the password too, so passing null erases the stored one; a caller that
  // means to keep it has to pass the old value again.
  db.prepare(
    `INSERT INTO org_smtp_settings (account_id, host, port, username, password_encrypted, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(account_id) DO UPDATE SET host = excluded.host, port = excluded.port, username = excluded.username,
       password_encrypted = excluded.password_encrypted, updated_at = excluded.updated_at`,
  ).run(row.accountId, row.host, row.port, row.username, row.passwordEncrypted, Date.now());
}

export function deleteOrgSmtp(db: Db, accountId: number): void {
  db.prepare('DELETE FROM org_smtp_settings WHERE account_id = ?').run(accountId);
}
