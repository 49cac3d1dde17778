/*
 * Reads and writes rows of the users table through prepared statements. Lookups by id or email
 * search across accounts, while the two list functions are bound to one account. A new user gets
 * its creation time here, but updateUser writes just what it is handed, so a caller that wants
 * updated_at or updated_by changed must pass them.
 */
import type { Db } from './Database';

export interface UserRow {
  id: number;
  account_id: number | null;
  /** None for a shared-map user. */
  email: string | null;
  name: string;
  role: string;
  password_hash: string | null;
  language: string | null;
  settings: string;
  sessions_valid_after: number;
  created_at: number;
  created_by: number | null;
  updated_at: number | null;
  updated_by: number | null;
  /** The review prompts' record (server/logic/users/userReviews.ts); rows read before it existed lack it. */
  review?: string;
}

export interface NewUser {
  accountId: number | null;
  email: string | null;
  name: string;
  role: string;
  passwordHash: string | null;
  createdBy?: number | null;
}

export function insertUser(db: Db, user: NewUser): number {
  const result = db
    .prepare(
      'INSERT INTO users (account_id, email, name, role, password_hash, created_at, created_by) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(user.accountId, user.email, user.name, user.role, user.passwordHash, Date.now(), user.createdBy ?? null);
  return Number(result.lastInsertRowid);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function listAccountUsers(db: Db, accountId: number): UserRow[] {
  return db.prepare('SELECT * FROM users WHERE account_id = ? ORDER BY id').all(accountId) as UserRow[];
}

/** Ids of the users of the account whose picture is the given uploaded file. */
export function listAvatarUserIds(db: Db, accountId: number, fileId: string): number[] {
  // Settings that are not valid JSON count as no match, since json_extract would raise an error on
  // them. Raw mode returns each row as an array, which the destructuring below relies on.
  const rows = db
    .prepare("SELECT id FROM users WHERE account_id = ? AND json_valid(settings) AND json_extract(settings, '$.avatar.fileID') = ?")
    .raw(true)
    .all(accountId, fileId) as [number][];
  return rows.map(([id]) => id);
}

/** Columns a user save may write. */
export interface UserValues {
  email?: string | null;
  name?: string;
  role?: string;
  password_hash?: string | null;
  language?: string | null;
  settings?: string;
  updated_at?: number;
  updated_by?: number | null;
}

/**
 * These names are spliced into the UPDATE text, so they must stay a fixed list; a key outside it
 * is ignored.
 */
const USER_COLUMNS = ['email', 'name', 'role', 'password_hash', 'language', 'settings', 'updated_at', 'updated_by'] as const;

export function updateUser(db: Db, id: number, values: UserValues): void {
  // Undefined leaves a column alone, while null is written. For { name: 'B', email: null } the
  // statement sets email, then name, and binds null, 'B' and the id in that order.
  const columns = USER_COLUMNS.filter((column) => values[column] !== undefined);
  // An empty SET list would be a syntax error.
  if (columns.length === 0) return;
  db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((c) => values[c]), id);
}

/** Tokens started before `at` stop working; used by signing a user out everywhere. */
export function setSessionsValidAfter(db: Db, id: number, at: number): void {
  db.prepare('UPDATE users SET sessions_valid_after = ? WHERE id = ?').run(at, id);
}
