import type { Db } from './Database';

export interface UserRow {
  id: number;
  account_id: number | null;
  email: string;
  name: string;
  role: string;
  password_hash: string | null;
  language: string | null;
  settings: string;
  sessions_valid_after: number;
  created_at: number;
}

export interface NewUser {
  accountId: number | null;
  email: string;
  name: string;
  role: string;
  passwordHash: string | null;
}

export function insertUser(db: Db, user: NewUser): number {
  const result = db
    .prepare(
      'INSERT INTO users (account_id, email, name, role, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(user.accountId, user.email, user.name, user.role, user.passwordHash, Date.now());
  return Number(result.lastInsertRowid);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}
