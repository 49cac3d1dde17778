/*
 * Checks the imported records writer on a small hand-made table, first with inserts that span
 * several statements, then with a second write over part of the same ids.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { importedRecordsWriter } from './importedRecords';
import { recordsTable } from './recordsTables';

describe('importedRecordsWriter', () => {
  it('writes rows over many statements in their order, and a second write updates all but the insert-only columns', () => {
    const db = new BetterSqlite3(':memory:');
    const table = recordsTable(4);
    db.exec(`CREATE TABLE ${table} (rid INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, f_1 TEXT, kavelo_created_at TEXT)`);
    const write = importedRecordsWriter(db, 4, ['id', 'f_1', 'kavelo_created_at'], ['kavelo_created_at']);
    const rows = Array.from({ length: 150 }, (_, i) => [`R${i}`, `first ${i}`, 'monday']);
    // The 151 rows go out as 64, 64 and 23, so the repeated R7 meets its earlier row from another
    // statement and must win over it.
    write([...rows, ['R7', 'later 7', 'monday']].flat());
    const stored = () => new Map((db.prepare(`SELECT id, f_1, kavelo_created_at FROM ${table}`).raw(true).all() as string[][]).map(([id, ...rest]) => [id, rest]));
    expect(stored().size).toBe(150);
    expect([stored().get('R7'), stored().get('R149')]).toEqual([['later 7', 'monday'], ['first 149', 'monday']]);

    write(rows.slice(140).flatMap(([id]) => [id, 'second', 'tuesday']));
    // R139 lies just outside the second write and stays as it was; R140 and R149 take the new text
    // but keep monday, as that column is insert-only.
    expect([stored().get('R139'), stored().get('R140'), stored().get('R149')]).toEqual([['first 139', 'monday'], ['second', 'monday'], ['second', 'monday']]);
  });
});
