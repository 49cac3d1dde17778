/*
 * Checks that the migrations from version 280 on keep existing users and their sessions. An
 * in-memory database is first brought to the state before that version and seeded, then migrated
 * again, so the later migrations run over real rows. The order matters: rows seeded after the
 * second run would prove nothing about the rebuild.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrationFiles, runMigrations } from './Database';

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const REBUILD = 280;
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The migrations before and up to a version, each in a folder of its own. */
function folders() {
  dir = mkdtempSync(join(tmpdir(), 'kavelo-users-rebuild-'));
  const before = join(dir, 'before');
  mkdirSync(before);
  for (const { file, version } of migrationFiles(MIGRATIONS)) if (version < REBUILD) copyFileSync(join(MIGRATIONS, file), join(before, file));
  return before;
}

describe('the users table rebuild', () => {
  it('keeps every user and what refers to them, and then takes users without an e-mail address', () => {
    const before = folders();
    const db = new BetterSqlite3(':memory:');
    // SQLite enforces foreign keys per connection, and the cascade checked at the end depends on
    // it.
    db.pragma('foreign_keys = ON');
    runMigrations(db, before);
    db.prepare("INSERT INTO accounts (id, name, created_at) VALUES (1, 'A', 0)").run();
    db.prepare("INSERT INTO users (id, account_id, email, name, role, created_at) VALUES (7, 1, 'a@example.com', 'A', 'admin', 5)").run();
    db.prepare("INSERT INTO sessions (id, user_id, created_at, expires_at) VALUES ('s', 7, 0, 9)").run();

    runMigrations(db);
    expect(db.prepare('SELECT id, email, created_at, created_by FROM users').all()).toEqual([{ id: 7, email: 'a@example.com', created_at: 5, created_by: null }]);
    expect(db.prepare('SELECT user_id FROM sessions').all()).toEqual([{ user_id: 7 }]);
    // Two rows without an address show that null is accepted and that several nulls don't collide.
    db.prepare("INSERT INTO users (account_id, email, name, role, created_at) VALUES (1, NULL, 'Kiosk', 'shared_map_user', 0), (1, NULL, 'Kiosk 2', 'shared_map_user', 0)").run();
    // Enforcement must be on again after migrating, or the delete below would leave the session
    // behind.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.prepare('DELETE FROM users WHERE id = 7').run();
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
  });
});
