import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db/Database';
import { findBuildingExport, findExport, insertExport, setExportStatus } from '../../db/recordsCsvExports';
import { prepareExport, type QueryInput } from './RecordsQuery';
import type { RecordsReader } from './RecordsReader';

export function queryDigest(body: unknown): string {
  return createHash('md5').update(JSON.stringify(body ?? {})).digest('hex');
}

/** How long the download link of an export works. */
export const CSV_LINK_LIFETIME_MS = 60 * 60 * 1000;

export const exportsDir = (dataDir: string) => join(dataDir, 'csv-exports');
export const exportFile = (dataDir: string, id: string) => {
  if (!/^[A-Za-z0-9_-]{32}$/.test(id)) throw new Error('Bad export id');
  return join(exportsDir(dataDir), `${id}.csv`);
};

/** The export of this query that is still being built, if any. */
export function runningExport(db: Db, userId: number, entityId: number, body: unknown): string | null {
  return findBuildingExport(db, userId, entityId, queryDigest(stripContext(body)))?.id ?? null;
}

// the base point changes the distance only; the same query keeps one export
function stripContext(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const { basePoint: _basePoint, ...rest } = body as Record<string, unknown>;
  return rest;
}

/**
 * Starts writing the query's records to a file named by a random id and
 * answers the id at once; `done` is called with the id when the file is ready,
 * or with an error. The query is checked now, so a bad one fails here rather
 * than in the background; the file is written by a read worker.
 */
export function startExport(input: QueryInput, dataDir: string, reader: RecordsReader, done: (id: string, ok: boolean) => void): string {
  const job = prepareExport(input);
  mkdirSync(exportsDir(dataDir), { recursive: true, mode: 0o700 });
  const id = randomBytes(24).toString('base64url');
  insertExport(input.db, { id, userId: input.user.id, entityId: input.object.entity.id, digest: queryDigest(stripContext(input.body)) });
  const finish = (ok: boolean) => {
    setExportStatus(input.db, id, ok ? 'ready' : 'failed');
    done(id, ok);
  };
  reader.writeCsv(job, exportFile(dataDir, id)).then(
    () => finish(true),
    () => finish(false),
  );
  return id;
}

export { findExport };
