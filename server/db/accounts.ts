/*
 * Reads and writes the accounts table. Settings go in as objects and are stored as JSON text, but
 * rows come back as stored, so a reader has to parse settings itself. Disabling an account only
 * stamps deleted_at; none of the lookups here filters on it, so a caller that wants active
 * accounts alone has to check that column.
 */
import type { Db } from './Database';

export interface AccountRow {
  id: number;
  name: string;
  settings: string;
  created_at: number;
  deleted_at: number | null;
  last_active_at: number | null;
}

export function insertAccount(db: Db, name: string, settings: Record<string, unknown> = {}): number {
  const result = db
    .prepare('INSERT INTO accounts (name, settings, created_at) VALUES (?, ?, ?)')
    .run(name, JSON.stringify(settings), Date.now());
  return Number(result.lastInsertRowid);
}

export function findAccount(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/**
 * When several accounts share the name, the one with the lowest id is returned.
 */
export function findAccountByName(db: Db, name: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE name = ? ORDER BY id LIMIT 1').get(name) as AccountRow | undefined;
}

/**
 * Fields left undefined keep their stored value. Settings are replaced as a whole, so passing only
 * the changed keys would drop the others.
 */
export function updateAccount(db: Db, id: number, values: { name?: string; settings?: Record<string, unknown> }): void {
  if (values.name !== undefined) db.prepare('UPDATE accounts SET name = ? WHERE id = ?').run(values.name, id);
  if (values.settings !== undefined) db.prepare('UPDATE accounts SET settings = ? WHERE id = ?').run(JSON.stringify(values.settings), id);
}

/**
 * A time disables the account and null enables it again; the row and its settings stay.
 */
export function setAccountDeleted(db: Db, id: number, deletedAt: number | null): void {
  db.prepare('UPDATE accounts SET deleted_at = ? WHERE id = ?').run(deletedAt, id);
}

/** The accounts whose single sign-on link is that provider identity. */
export function findAccountsLinkedTo(db: Db, provider: string, subject: string): AccountRow[] {
  // json_valid guards json_extract, which raises an error on malformed text: one broken settings
  // value would otherwise fail the query for all accounts.
  return db
    .prepare("SELECT * FROM accounts WHERE json_valid(settings) AND json_extract(settings, '$.ssoProvider') = ? AND json_extract(settings, '$.ssoId') = ? ORDER BY id")
    .all(provider, subject) as AccountRow[];
}

/** Every stored account, disabled ones too, oldest first. */
export function listAllAccounts(db: Db): AccountRow[] {
  return db.prepare('SELECT * FROM accounts ORDER BY id').all() as AccountRow[];
}

export function setAccountLastActive(db: Db, id: number, at: number): void {
  db.prepare('UPDATE accounts SET last_active_at = ? WHERE id = ?').run(at, id);
}
