/*
 * Checks the checkpointer on SQLite files in temporary folders: first with fake timers and a
 * made-up log size and copy, then with the log's true size on disk, and last on a database in
 * memory. Each test records what it opens in two shared lists, which the hook after it empties.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../../db/Database';
import { startWalCheckpointer } from './walCheckpointer';

const folders: string[] = [];
const dbs: Db[] = [];

function fileDb(): Db {
  const folder = mkdtempSync(join(tmpdir(), 'kavelo-wal-'));
  folders.push(folder);
  const db = openDatabase(join(folder, 'data.sqlite'));
  dbs.push(db);
  return db;
}

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // The databases close before their folders are removed, since some platforms refuse to delete an
  // open file.
  for (const db of dbs.splice(0)) db.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the write-ahead log copied off the request thread', () => {
  it('keeps commits from copying the log, copies it once past the bound, one copy at a time, and gives the copying back at the stop', async () => {
    vi.useFakeTimers();
    const db = fileDb();
    const autoCheckpoint = () => db.pragma('wal_autocheckpoint', { simple: true });
    const before = autoCheckpoint();
    let size = 0;
    let finish: () => void = () => {};
    // Each call replaces `finish`, so it ends the copy asked for last.
    const checkpoint = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const stop = startWalCheckpointer(db, checkpoint, { boundBytes: 1000, everyMs: 100, walSize: () => size });
    expect(autoCheckpoint()).toBe(0);
    // 1000 * 0.875: the size the log's file is cut back to lies under the bound.
    expect(db.pragma('journal_size_limit', { simple: true })).toBe(875);

    vi.advanceTimersByTime(500);
    expect(checkpoint).not.toHaveBeenCalled();
    // The bound itself counts as reached: only a smaller log is left alone.
    size = 1000;
    vi.advanceTimersByTime(500);
    // a copy still running is not asked for again
    expect(checkpoint).toHaveBeenCalledTimes(1);
    finish();
    // The async advance lets promise callbacks run, so the ended copy is noted before the next
    // check comes due.
    await vi.advanceTimersByTimeAsync(100);
    expect(checkpoint).toHaveBeenCalledTimes(2);
    finish();
    size = 0;
    await vi.advanceTimersByTimeAsync(500);
    expect(checkpoint).toHaveBeenCalledTimes(2);

    stop();
    expect(autoCheckpoint()).toBe(before);
    vi.advanceTimersByTime(1000);
    expect(checkpoint).toHaveBeenCalledTimes(2);
  });

  it('copies and cuts back a log already past the size kept before it starts, and leaves a smaller one', () => {
    const db = fileDb();
    const walSize = () => statSync(`${db.name}-wal`).size;
    // Commits no longer copy the log, so all fifty inserts stay in it and `grown` measures them.
    db.pragma('wal_autocheckpoint = 0');
    db.exec('CREATE TABLE t (v TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    for (let i = 0; i < 50; i++) insert.run('x'.repeat(4000));
    const grown = walSize();
    // The size kept is 1.75 times `grown`, so nothing is cut. The stop is called at once: only the
    // work done at the start counts here.
    startWalCheckpointer(db, () => Promise.resolve(), { boundBytes: grown * 2, everyMs: 60_000 })();
    expect(walSize()).toBe(grown);
    // Now the size kept is 0.875 of `grown`, and the log is copied and truncated before the call
    // returns.
    startWalCheckpointer(db, () => Promise.resolve(), { boundBytes: grown, everyMs: 60_000 })();
    expect(walSize()).toBe(0);
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 50 });
  });

  it('leaves a database in memory alone: it has no log of its own', () => {
    const db = openDatabase(':memory:');
    dbs.push(db);
    const checkpoint = vi.fn(() => Promise.resolve());
    startWalCheckpointer(db, checkpoint, { walSize: () => Number.MAX_SAFE_INTEGER, everyMs: 1 })();
    expect(checkpoint).not.toHaveBeenCalled();
  });
});
