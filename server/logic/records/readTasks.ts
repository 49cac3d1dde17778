import { closeSync, openSync, writeSync } from 'node:fs';
import type { Db } from '../../db/Database';
import { countRecordRows, type RecordsSelect } from '../../db/recordsQuery';
import { csvLine } from './csvLine';
import { countedPage, exportRecords, openPage, type ExportQuery, type PreparedQuery } from './RecordsQuery';

export type PageKind = 'counted' | 'open';

const encoder = new TextEncoder();

/**
 * A page's answer as the JSON bytes sent to the client. Bytes in a buffer of
 * their own pass from a worker to the main thread without a copy, where an
 * answer object would be cloned field by field.
 */
export function pageJson(db: Db, kind: PageKind, query: PreparedQuery): Uint8Array {
  return encoder.encode(JSON.stringify(kind === 'counted' ? countedPage(db, query) : openPage(db, query)));
}

export const matchingCount = (db: Db, select: RecordsSelect): number => countRecordRows(db, select);

const CHUNK = 64 * 1024;

/** Writes an export's records to a new file that only the server's user may read. */
export function writeCsv(db: Db, job: ExportQuery, file: string): void {
  const fd = openSync(file, 'w', 0o600);
  try {
    let chunk = '\uFEFF' + csvLine(job.columns.map((c) => c.label));
    for (const record of exportRecords(db, job.query)) {
      chunk += csvLine(job.columns.map((c) => record[c.key]));
      if (chunk.length >= CHUNK) {
        writeSync(fd, chunk);
        chunk = '';
      }
    }
    writeSync(fd, chunk);
  } finally {
    closeSync(fd);
  }
}
