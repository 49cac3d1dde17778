/*
 * Keeps the state of single sign-on in three tables: sign-ins under way, found by `state`;
 * short-lived grants, found by token hash; and lasting links from a provider's subject to a user.
 * Sign-ins and grants are spent by an UPDATE that requires `used_at` to be null, so a second
 * attempt changes nothing. Expiry is checked here for grants only; a sign-in is returned even when
 * expired or used, and its caller has to look at those fields.
 */
import type { Db } from './Database';

export interface SsoSignInRow {
  state: string;
  provider: string;
  code_verifier: string;
  redirect_uri: string;
  binding_hash: string;
  credentials: string | null;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/**
 * Each insert also clears old rows, taking the new row's `created_at` as the current time. A row
 * goes once it expired more than 86,400,000 ms (one day) before that, so recently expired sign-ins
 * can still be found.
 */
export function insertSsoSignIn(db: Db, row: Omit<SsoSignInRow, 'used_at'>): void {
  db.prepare(
    'INSERT INTO sso_sign_ins (state, provider, code_verifier, redirect_uri, binding_hash, credentials, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(row.state, row.provider, row.code_verifier, row.redirect_uri, row.binding_hash, row.credentials, row.created_at, row.expires_at);
  // sign-ins nobody came back from are of no use once expired
  db.prepare('DELETE FROM sso_sign_ins WHERE expires_at < ?').run(row.created_at - 24 * 60 * 60 * 1000);
}

export function findSsoSignIn(db: Db, state: string): SsoSignInRow | undefined {
  return db.prepare('SELECT * FROM sso_sign_ins WHERE state = ?').get(state) as SsoSignInRow | undefined;
}

/** Spends the sign-in and forgets its connection values; false when it was spent already. */
export function markSsoSignInUsed(db: Db, state: string, now: number): boolean {
  // An unknown state also changes no row and gives false. Expiry plays no part in this condition.
  return db.prepare('UPDATE sso_sign_ins SET used_at = ?, credentials = NULL WHERE state = ? AND used_at IS NULL').run(now, state).changes > 0;
}

export function insertSsoGrant(db: Db, tokenHash: string, userId: number, expiresAt: number): void {
  db.prepare('INSERT INTO sso_grants (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenHash, userId, expiresAt);
}

/** The user of an unexpired, unused grant, which is then spent; null otherwise. */
export function spendSsoGrant(db: Db, tokenHash: string, now: number): number | null {
  const row = db.prepare('SELECT user_id, expires_at, used_at FROM sso_grants WHERE token_hash = ?').get(tokenHash) as
    | { user_id: number; expires_at: number; used_at: number | null }
    | undefined;
  // The expiry moment itself is too late: with `expires_at` 1000, a `now` of 999 passes and 1000
  // gives null.
  if (!row || row.used_at !== null || row.expires_at <= now) return null;
  // Tests `used_at` again in the write, so if another connection spends the grant after the read
  // above, no row changes and the result is null.
  const changed = db.prepare('UPDATE sso_grants SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(now, tokenHash).changes;
  return changed > 0 ? row.user_id : null;
}

export function findSsoIdentityUser(db: Db, provider: string, subject: string): number | null {
  const row = db.prepare('SELECT user_id FROM sso_identities WHERE provider = ? AND subject = ?').get(provider, subject) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

export function linkSsoIdentity(db: Db, provider: string, subject: string, userId: number): void {
  // A row that conflicts with a stored link is skipped without an error, so the existing link
  // keeps its user.
  db.prepare('INSERT OR IGNORE INTO sso_identities (provider, subject, user_id) VALUES (?, ?, ?)').run(provider, subject, userId);
}

export function unlinkSsoIdentity(db: Db, provider: string, subject: string): void {
  db.prepare('DELETE FROM sso_identities WHERE provider = ? AND subject = ?').run(provider, subject);
}
