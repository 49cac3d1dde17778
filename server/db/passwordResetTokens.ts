/*
 * Keeps password reset links under the hash of their token. A row is open while used_at is null;
 * using one link closes the user's others with it, and the cleanup later removes closed and
 * expired rows.
 */
import type { Db } from './Database';

export interface PasswordResetTokenRow {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export function insertPasswordResetToken(db: Db, row: { tokenHash: string; userId: number; createdAt: number; expiresAt: number }): void {
  db.prepare('INSERT INTO password_reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    row.tokenHash,
    row.userId,
    row.createdAt,
    row.expiresAt,
  );
}

/**
 * Returns used and expired rows as well, so the caller has to look at used_at and expires_at.
 */
export function findPasswordResetToken(db: Db, tokenHash: string): PasswordResetTokenRow | undefined {
  return db.prepare('SELECT * FROM password_reset_tokens WHERE token_hash = ?').get(tokenHash) as PasswordResetTokenRow | undefined;
}

/** Marks every open link of the user used; answers whether the given one was still open. */
export function usePasswordResetTokens(db: Db, userId: number, tokenHash: string, at: number): boolean {
  return db.transaction(() => {
    // The IS NULL condition lets one call win: a second use of the same hash changes no row and
    // answers false.
    const used = db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(at, tokenHash).changes > 0;
    if (used) db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, userId);
    return used;
  })();
}

/** Drops links that can no longer be used. */
export function deleteStalePasswordResetTokens(db: Db, now: number): void {
  db.prepare('DELETE FROM password_reset_tokens WHERE expires_at <= ? OR used_at IS NOT NULL').run(now);
}
