import BetterSqlite3 from 'better-sqlite3';
import { closeSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../common/Db';

export type { Db };

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Creates the file for the owner alone when it does not exist yet; SQLite gives its journal files the same mode. */
function createPrivately(file: string): void {
  if (file === ':memory:' || file === '') return;
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}

export function openDatabase(file: string): Db {
  // it holds password hashes, session records and encrypted secrets
  createPrivately(file);
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  runMigrations(db);
  return db;
}

/** How much of the database file a read connection maps (SQLite holds it to at most 2 GiB). */
const READ_MMAP_BYTES = 2 ** 31;

/**
 * A second connection to an open database file that can only read, for the
 * read workers: in WAL mode it reads beside the one writing connection and
 * sees every write committed before each of its queries starts.
 */
export function openReadConnection(file: string): Db {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  // pages read straight from the operating system's cache, with no copy into the connection's own:
  // a map box read by a scan of the table goes through most of it
  db.pragma(`mmap_size = ${READ_MMAP_BYTES}`);
  return db;
}

/**
 * The numbered SQL files in order. Versions are recorded by number alone, so a second file of a
 * number would be skipped as applied: two of one number refuse the start before anything runs.
 */
export function migrationFiles(dir = MIGRATIONS_DIR): { file: string; version: number }[] {
  const files = readdirSync(dir).filter((f) => /^\d+_.+\.sql$/.test(f)).sort().map((file) => ({ file, version: Number(file.split('_')[0]) }));
  const byVersion = new Map<number, string>();
  for (const { file, version } of files) {
    const earlier = byVersion.get(version);
    if (earlier !== undefined) throw new Error(`Two migrations are numbered ${version}: ${earlier} and ${file}`);
    byVersion.set(version, file);
  }
  return files;
}

/**
 * A connection to an open database file that only copies the write-ahead log
 * into the file, so the syncs that takes happen on the thread that holds it
 * and not on the writing one. It writes no data of its own.
 */
export function openCheckpointConnection(file: string): Db {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies the numbered SQL files not applied yet, each in its own transaction. */
export function runMigrations(db: Db, dir = MIGRATIONS_DIR): number[] {
  const files = migrationFiles(dir);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').all().map((row) => (row as { version: number }).version),
  );
  const done: number[] = [];
  for (const { file, version } of files) {
    if (applied.has(version)) continue;
    const sql = readFileSync(join(dir, file), 'utf8');
    // a table rebuild must not cascade its drop: SQLite's procedure turns the checks off around it and checks after
    const keysOff = sql.startsWith('-- foreign_keys: off');
    if (keysOff) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(sql);
        if (keysOff && (db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error(`${file} leaves broken references`);
        db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(version, file, Date.now());
      })();
    } finally {
      if (keysOff) db.pragma('foreign_keys = ON');
    }
    done.push(version);
  }
  return done;
}
