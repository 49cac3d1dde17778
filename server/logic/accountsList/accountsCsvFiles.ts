import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db/Database';
import { isSuperAdmin } from '../access';
import { activeSession } from '../signedSessions';

/** How long a prepared file may be fetched. */
export const ACCOUNTS_CSV_LIFETIME_MS = 60 * 60 * 1000;

interface PreparedFile {
  path: string;
  name: string;
  sessionId: string;
  createdAt: number;
}

// per database, so that test servers in one process never see each other's files
const filesOf = new WeakMap<Db, Map<string, PreparedFile>>();

function prepared(db: Db): Map<string, PreparedFile> {
  let files = filesOf.get(db);
  if (!files) filesOf.set(db, (files = new Map()));
  return files;
}

function dropExpired(db: Db, now: number): void {
  for (const [id, file] of prepared(db)) {
    if (now - file.createdAt <= ACCOUNTS_CSV_LIFETIME_MS) continue;
    rmSync(file.path, { force: true });
    prepared(db).delete(id);
  }
}

/** Writes the file for the session that asked and answers the unguessable id it is fetched by. */
export function storeAccountsCsv(db: Db, dataDir: string, sessionId: string, name: string, text: string, now = Date.now()): string {
  dropExpired(db, now);
  const dir = join(dataDir, 'accounts-csv');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const id = randomBytes(24).toString('base64url');
  const path = join(dir, `${id}.csv`);
  writeFileSync(path, text, { mode: 0o600 });
  prepared(db).set(id, { path, name, sessionId, createdAt: now });
  return id;
}

export type CsvFileAccess = { file: PreparedFile } | { refused: 'unknown' | 'forbidden' };

/**
 * Who may fetch a prepared file: within the hour, only while the session that asked still holds and
 * is a super administrator's. A call that names another session is refused; one that names none
 * (a link opened in a new window) is let through on the unguessable id alone.
 */
export function accountsCsvAccess(db: Db, id: string, callerSessionId: string | null, now = Date.now()): CsvFileAccess {
  dropExpired(db, now);
  const file = /^[A-Za-z0-9_-]{32}$/.test(id) ? prepared(db).get(id) : undefined;
  if (!file) return { refused: 'unknown' };
  const owner = activeSession(db, file.sessionId, now);
  if (!owner || !isSuperAdmin(owner.user)) return { refused: 'forbidden' };
  if (callerSessionId !== null && callerSessionId !== file.sessionId) return { refused: 'forbidden' };
  return { file };
}
