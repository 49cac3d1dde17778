import { mkdtempSync, rmSync, statSync, writeFileSync, chmodSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './Database';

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
    expect(mode(`${file}-wal`)).toBe(0o600);
    db.close();
  });

  it('leaves the mode of an existing file as its owner set it', () => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-db-'));
    const file = join(dir, 'kavelo.db');
    writeFileSync(file, '');
    chmodSync(file, 0o640);
    openDatabase(file).close();
    expect(mode(file)).toBe(0o640);
  });
});
