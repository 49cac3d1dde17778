/*
 * Checks that migrating from version 285 on keeps recorded runs, their ids and their actions. The
 * older migrations are copied to a temporary folder and run first, two runs and one action are
 * inserted in the old shape, and the full folder is then run on the same database.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrationFiles, runMigrations } from './Database';

const MIGRATIONS = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
let dir: string;

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the execution log\'s migration', () => {
  it('keeps the runs recorded before it, their ids and actions, and tells what set each off', () => {
    dir = mkdtempSync(join(tmpdir(), 'kavelo-executions-'));
    // The bound is exclusive, so 285 itself is left for the second run.
    const before = migrationFiles(MIGRATIONS).filter(({ version }) => version < 285);
    for (const { file } of before) copyFileSync(join(MIGRATIONS, file), join(dir, file));
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    runMigrations(db, dir);
    db.prepare("INSERT INTO accounts (id, name, created_at) VALUES (1, 'A', 0)").run();
    const insert = db.prepare('INSERT INTO workflow_executions (id, account_id, element_kind, trigger, element_id, element_name, status, started_at, ended_at) VALUES (?, 1, ?, ?, 5, ?, ?, ?, ?)');
    // This run has ISO times and the next one has spaced times, so both stored forms go through
    // the migration.
    insert.run(7, 'button', 'button', 'Mark', 'success', '2026-01-02T10:00:00.000Z', '2026-01-02T10:00:01.000Z');
    insert.run(8, 'schedule', 'schedule', 'Nightly', 'failed', '2026-01-02 11:00:00', '2026-01-02 11:00:02');
    db.prepare("INSERT INTO workflow_execution_actions (execution_id, position, type, outcome, reason) VALUES (7, 0, 'update_record', 'success', NULL)").run();

    runMigrations(db, MIGRATIONS);
    // The ISO time loses its T and Z but keeps its milliseconds, as in '2026-01-02 10:00:00.000',
    // while the spaced one stays unchanged. The trigger event follows from the trigger, 'button'
    // giving 'Button'.
    expect(db.prepare('SELECT id, trigger_event, started_at, ended_at FROM workflow_executions ORDER BY id').all()).toEqual([
      { id: 7, trigger_event: 'Button', started_at: '2026-01-02 10:00:00.000', ended_at: '2026-01-02 10:00:01.000' },
      { id: 8, trigger_event: 'Scheduled process', started_at: '2026-01-02 11:00:00', ended_at: '2026-01-02 11:00:02' },
    ]);
    expect(db.prepare('SELECT execution_id, type FROM workflow_execution_actions').all()).toEqual([{ execution_id: 7, type: 'update_record' }]);
    // the actions still go with their run
    db.prepare('DELETE FROM workflow_executions WHERE id = 7').run();
    // Zero rows shows that deleting a run still cascades to its actions after the migration.
    expect(db.prepare('SELECT COUNT(*) AS n FROM workflow_execution_actions').get()).toEqual({ n: 0 });
    db.close();
  });
});
