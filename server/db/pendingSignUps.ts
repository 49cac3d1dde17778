import type { Db } from './Database';

export interface PendingSignUpRow {
  binding_hash: string;
  provider: string;
  subject: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export function insertPendingSignUp(db: Db, row: Omit<PendingSignUpRow, 'used_at'>): void {
  db.prepare('INSERT INTO pending_sign_ups (binding_hash, provider, subject, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    row.binding_hash,
    row.provider,
    row.subject,
    row.created_at,
    row.expires_at,
  );
  // pending sign-ups nobody finished are of no use once expired
  db.prepare('DELETE FROM pending_sign_ups WHERE expires_at < ?').run(row.created_at - 24 * 60 * 60 * 1000);
}

/** The unexpired, unused pending sign-up of a binding, or undefined. */
export function findPendingSignUp(db: Db, bindingHash: string, now: number): PendingSignUpRow | undefined {
  const row = db.prepare('SELECT * FROM pending_sign_ups WHERE binding_hash = ?').get(bindingHash) as PendingSignUpRow | undefined;
  return row && row.used_at === null && row.expires_at > now ? row : undefined;
}

/** Spends the pending sign-up; false when it was spent already. */
export function spendPendingSignUp(db: Db, bindingHash: string, now: number): boolean {
  return db.prepare('UPDATE pending_sign_ups SET used_at = ? WHERE binding_hash = ? AND used_at IS NULL').run(now, bindingHash).changes > 0;
}
