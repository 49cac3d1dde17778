/*
 * Keeps two kinds of single-use rows: starts, looked up by state, and grants, looked up by token
 * hash. Both are spent alike: the row is read, turned away if already used, then stamped by an
 * update that still requires `used_at` to be null, and the caller gets the row as it stood before
 * the update. Inserting a start also sweeps long-expired rows out of both tables. The current time
 * comes from the caller, in milliseconds.
 */
import type { Db } from './Database';

export interface GrantStartRow {
  state: string;
  adapter_id: string;
  code_verifier: string;
  redirect_uri: string;
  credentials: string | null;
  account_id: number | null;
  user_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface GrantRow {
  token_hash: string;
  adapter_id: string;
  account_id: number | null;
  user_id: number;
  tokens: string;
  expires_at: number;
  used_at: number | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export function insertGrantStart(db: Db, row: Omit<GrantStartRow, 'used_at'>): void {
  db.prepare(
    `INSERT INTO data_source_grant_starts (state, adapter_id, code_verifier, redirect_uri, credentials, account_id, user_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(row.state, row.adapter_id, row.code_verifier, row.redirect_uri, row.credentials, row.account_id, row.user_id, row.created_at, row.expires_at);
  // grants nobody came back from, or never spent, are of no use once expired
  db.prepare('DELETE FROM data_source_grant_starts WHERE expires_at < ?').run(row.created_at - DAY_MS);
  // A row outlives its expiry by at least a day: one with `expires_at` 1,000,000 goes with the
  // first start created after 87,400,000.
  db.prepare('DELETE FROM data_source_grants WHERE expires_at < ?').run(row.created_at - DAY_MS);
}

/** Spends the start and answers it as it was; nothing when it is unknown or spent already. */
export function spendGrantStart(db: Db, state: string, now: number): GrantStartRow | undefined {
  const row = db.prepare('SELECT * FROM data_source_grant_starts WHERE state = ?').get(state) as GrantStartRow | undefined;
  if (!row || row.used_at !== null) return undefined;
  // Repeating the `used_at` condition lets only one of two callers that both read the row unused
  // change it; the other sees zero changes and gets undefined. The credentials are cleared in the
  // table but still present in the row already read.
  const changed = db.prepare('UPDATE data_source_grant_starts SET used_at = ?, credentials = NULL WHERE state = ? AND used_at IS NULL').run(now, state).changes;
  return changed > 0 ? row : undefined;
}

export function insertGrant(db: Db, row: Omit<GrantRow, 'used_at'>): void {
  db.prepare('INSERT INTO data_source_grants (token_hash, adapter_id, account_id, user_id, tokens, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    row.token_hash,
    row.adapter_id,
    row.account_id,
    row.user_id,
    row.tokens,
    row.expires_at,
  );
}

/** Spends an unexpired, unused grant of that account, user and connector; nothing otherwise. */
export function spendGrant(db: Db, tokenHash: string, owner: { accountId: number; userId: number; adapterId: string }, now: number): GrantRow | undefined {
  const row = db.prepare('SELECT * FROM data_source_grants WHERE token_hash = ?').get(tokenHash) as GrantRow | undefined;
  // A grant whose `expires_at` equals `now` already counts as expired.
  if (!row || row.used_at !== null || row.expires_at <= now) return undefined;
  // A grant stored with a null account fits any account, while user and adapter must match in
  // every case. A mismatch returns before the update, so the grant stays unspent.
  if ((row.account_id !== null && row.account_id !== owner.accountId) || row.user_id !== owner.userId || row.adapter_id !== owner.adapterId) return undefined;
  const changed = db.prepare('UPDATE data_source_grants SET used_at = ?, tokens = ? WHERE token_hash = ? AND used_at IS NULL').run(now, '', tokenHash).changes;
  return changed > 0 ? row : undefined;
}
