/*
 * Checks which export files and rows a sweep removes, both when called directly and when a server
 * starts. Helpers create rows with files, and files without rows, at a chosen age; the tests then
 * look at the disk and the table together. The one temporary server is shared, so ids come from a
 * running serial and do not clash between tests.
 */
import { existsSync, mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { findEntityByApiName } from '../../db/entities';
import { getMeta } from '../../db/meta';
import { findExport, insertExport, setExportStatus } from '../../db/recordsCsvExports';
import { findUserByEmail } from '../../db/users';
import { tempServer, type TempServer } from '../../testing/tempServer';
import { CSV_LINK_LIFETIME_MS, exportFile, exportsDir } from './csvExport';
import { sweepCsvExports } from './csvExportSweep';

let server: TempServer;
let userId: number;
let entityId: number;

beforeAll(async () => {
  server = await tempServer();
  const user = findUserByEmail(server.db, 'user@example.com')!;
  userId = user.id;
  entityId = findEntityByApiName(server.db, Number(getMeta(server.db, `seed.demoCrm.${user.account_id}`)), 'Account')!.id;
  // The helpers write files directly without starting an export, so the folder has to exist first.
  mkdirSync(exportsDir(server.dataDir), { recursive: true });
});
afterAll(() => server.dispose());

const HOUR = CSV_LINK_LIFETIME_MS;
let serial = 0;

/** An export row with its file, started `age` ms ago. */
function anExport(age: number, status: 'building' | 'ready' | 'failed' = 'ready'): string {
  // Six letters and 26 digits make the 32 characters that exportFile accepts.
  const id = `export${String(++serial).padStart(26, '0')}`;
  insertExport(server.db, { id, userId, entityId, digest: 'd' });
  server.db.prepare('UPDATE csv_exports SET created_at = ? WHERE id = ?').run(Date.now() - age, id);
  setExportStatus(server.db, id, status);
  writeFileSync(exportFile(server.dataDir, id), 'a,b\r\n');
  return id;
}

/** A file no export row names, last written `age` ms ago. */
function strayFile(age: number): string {
  const id = `stray${String(++serial).padStart(27, '0')}`;
  const path = exportFile(server.dataDir, id);
  writeFileSync(path, 'x');
  // utimesSync takes seconds, while the ages here are in milliseconds.
  const when = (Date.now() - age) / 1000;
  utimesSync(path, when, when);
  return path;
}

/**
 * Both file and row must be there for kept, and both missing for gone; an export with just one of
 * them left fails either check.
 */
const kept = (id: string) => existsSync(exportFile(server.dataDir, id)) && !!findExport(server.db, id);
const gone = (id: string) => !existsSync(exportFile(server.dataDir, id)) && !findExport(server.db, id);

describe('CSV export files', () => {
  it('are deleted with their row once the link has expired; live ones and the one being written stay', () => {
    const expired = anExport(HOUR + 1000);
    const expiredFailed = anExport(HOUR + 1000, 'failed');
    const live = anExport(HOUR - 60_000);
    const building = anExport(0, 'building');
    // With no row to give a creation time, a stray is judged by when its file was last written:
    // two hours ago is past the one-hour cutoff, just now is not.
    const oldStray = strayFile(2 * HOUR);
    const newStray = strayFile(0);
    sweepCsvExports(server.db, server.dataDir);
    expect([gone(expired), gone(expiredFailed), kept(live), kept(building)]).toEqual([true, true, true, true]);
    expect([existsSync(oldStray), existsSync(newStray)]).toEqual([false, true]);
  });

  it('are swept when the server starts: expired ones, half-written ones and strays', async () => {
    const expired = anExport(HOUR + 1000);
    const live = anExport(60_000);
    const cutOff = anExport(1000, 'building');
    // Age does not matter for strays at start-up, so even this fresh one has to go, unlike in the
    // test above.
    const stray = strayFile(0);
    // A second server is built over the same database and settings, which stands for a restart
    // after a stop.
    const restarted = await buildServer(server.db, server.config);
    await restarted.close();
    // The export that was cut off loses its file but keeps its row, marked failed, so gone would
    // not hold for it and the file is checked alone.
    expect([gone(expired), kept(live), existsSync(exportFile(server.dataDir, cutOff)), existsSync(stray)]).toEqual([true, true, false, false]);
    expect(findExport(server.db, cutOff)?.status).toBe('failed');
  });
});
