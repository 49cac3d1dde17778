/*
 * Tests openDatabase on real files, since permission bits and the write-ahead log exist only
 * there, and runMigrations on in-memory databases with small SQL files written for each case. The
 * tests share dir: each one sets it, directly or through folder, and afterEach deletes what it
 * names.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { migrationFiles, openDatabase, runMigrations } from './Database';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const mode = (file: string) => statSync(file).mode & 0o777;

describe('openDatabase', () => {
  it('creates the database file, and its write-ahead log, readable by the owner only', () => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-db-'));
    const file = join(dir, 'kavelo.db');
    const db = openDatabase(file);
    db.prepare('CREATE TABLE t (x)').run();
    expect(mode(file)).toBe(0o600);
    // This has to come before close: closing the last connection copies the log into the database
    // file and deletes it.
    expect(mode(`${file}-wal`)).toBe(0o600);
    db.close();
  });

  it('leaves the mode of an existing file as its owner set it', () => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-db-'));
    const file = join(dir, 'kavelo.db');
    writeFileSync(file, '');
    // chmodSync sets the mode exactly, whereas a mode given on creation is reduced by the umask.
    chmodSync(file, 0o640);
    // The exclusive create fails with EEXIST here, which openDatabase accepts, and SQLite takes
    // the empty file as a new database.
    openDatabase(file).close();
    expect(mode(file)).toBe(0o640);
  });
});

describe('runMigrations', () => {
  const folder = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-migrations-'));
    const migrations = join(dir, 'migrations');
    mkdirSync(migrations);
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(migrations, name), sql);
    return migrations;
  };
  const tables = (db: BetterSqlite3.Database) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

  it('refuses two files of one number before anything is applied', () => {
    const migrations = folder({ '001_a.sql': 'CREATE TABLE a (x);', '002_b.sql': 'CREATE TABLE b (x);', '002_c.sql': 'CREATE TABLE c (x);' });
    const db = new BetterSqlite3(':memory:');
    expect(() => runMigrations(db, migrations)).toThrow('Two migrations are numbered 2: 002_b.sql and 002_c.sql');
    // Not even schema_migrations exists, because the numbers are compared before the first
    // statement runs.
    expect(tables(db)).toEqual([]);
    db.close();
  });

  it('applies distinct numbers in order, once', () => {
    const migrations = folder({ '002_b.sql': 'CREATE TABLE b (x);', '001_a.sql': 'CREATE TABLE a (x);' });
    const db = new BetterSqlite3(':memory:');
    // 002 was written first, so this order comes from sorting the names; the second run finds both
    // versions recorded and applies nothing.
    expect(runMigrations(db, migrations)).toEqual([1, 2]);
    expect(runMigrations(db, migrations)).toEqual([]);
    expect(tables(db)).toEqual(['a', 'b', 'schema_migrations']);
    db.close();
  });

  it('finds no number twice among the shipped migrations', () => {
    // The test itself needs no folder, but afterEach does: run alone, it would otherwise hand
    // rmSync an undefined path.
    dir = mkdtempSync(join(tmpdir(), 'kavelo-db-'));
    expect(() => migrationFiles()).not.toThrow();
  });
});
