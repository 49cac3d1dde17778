import type { Db } from './Database';

export interface GeocodingLogRow {
  id: number;
  data_source_id: number;
  address: string;
  service: string;
  status: number;
  response: string;
  created_at: number;
}

export interface GeocodingAnswer {
  address: string;
  status: number;
  response: string;
}

// rows per insert statement: one statement for many entries spares a call and a binding round each
const BATCH_ROWS = 64;

/**
 * Writes one entry per address of a source; an address asked again keeps its entry, with the latest
 * answer. It reads the source's addresses once, so only one writer may run for a source at a time;
 * an answer it wrote itself and is given again unchanged is not written twice.
 */
export function geocodingLogWriter(db: Db, dataSourceId: number, service: string): (answers: readonly GeocodingAnswer[], now: number) => void {
  const known = new Map((db.prepare('SELECT address, id FROM geocoding_log WHERE data_source_id = ?').raw(true).all(dataSourceId) as [string, number][]));
  const written = new Map<string, GeocodingAnswer>();
  const update = db.prepare('UPDATE geocoding_log SET service = ?, status = ?, response = ?, created_at = ? WHERE id = ?');
  const tuple = '(?, ?, ?, ?, ?, ?)';
  const inserts = new Map<number, ReturnType<Db['prepare']>>();
  const insertFor = (rows: number) => {
    let statement = inserts.get(rows);
    if (!statement) {
      const sql = `INSERT INTO geocoding_log (data_source_id, address, service, status, response, created_at) VALUES ${Array(rows).fill(tuple).join(', ')}`;
      inserts.set(rows, (statement = db.prepare(sql)));
    }
    return statement;
  };
  const same = (a: GeocodingAnswer | undefined, b: GeocodingAnswer) => a !== undefined && a.status === b.status && a.response === b.response;
  return (answers, now) => {
    // new addresses by text, the last answer of each
    const fresh = new Map<string, GeocodingAnswer>();
    for (const answer of answers) {
      const id = known.get(answer.address);
      if (id === undefined) fresh.set(answer.address, answer);
      else if (!same(written.get(answer.address), answer)) {
        update.run(service, answer.status, answer.response, now, id);
        written.set(answer.address, answer);
      }
    }
    const entries = [...fresh.values()];
    const values: unknown[] = [];
    for (let first = 0; first < entries.length; first += BATCH_ROWS) {
      const batch = entries.slice(first, first + BATCH_ROWS);
      values.length = 0;
      for (const answer of batch) values.push(dataSourceId, answer.address, service, answer.status, answer.response, now);
      // one statement's rows take consecutive ids, in their order
      const last = Number(insertFor(batch.length).run(values).lastInsertRowid);
      batch.forEach((answer, index) => {
        known.set(answer.address, last - batch.length + 1 + index);
        written.set(answer.address, answer);
      });
    }
  };
}

export function listGeocodingLog(db: Db, dataSourceId: number): GeocodingLogRow[] {
  return db.prepare('SELECT * FROM geocoding_log WHERE data_source_id = ? ORDER BY id').all(dataSourceId) as GeocodingLogRow[];
}

export function findGeocodingLogEntry(db: Db, dataSourceId: number, id: number): GeocodingLogRow | undefined {
  return db.prepare('SELECT * FROM geocoding_log WHERE data_source_id = ? AND id = ?').get(dataSourceId, id) as GeocodingLogRow | undefined;
}

/** One page of a source's log; the conditions come checked, with their values bound. */
export function pageGeocodingLog(db: Db, dataSourceId: number, query: { where: string[]; values: unknown[]; orderBy: string; limit: number; offset: number }) {
  const where = ['data_source_id = ?', ...query.where].join(' AND ');
  const values = [dataSourceId, ...query.values];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM geocoding_log WHERE ${where}`).get(...values) as { n: number }).n;
  const items = db.prepare(`SELECT * FROM geocoding_log WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`).all(...values, query.limit, query.offset) as GeocodingLogRow[];
  return { items, total };
}

/** Forgets the account's addresses that found no place or failed (status 3, or below 0); answers how many. */
export function deleteUnplacedAddresses(db: Db, accountId: number): number {
  return db
    .prepare('DELETE FROM geocoding_log WHERE (status = 3 OR status < 0) AND data_source_id IN (SELECT id FROM data_sources WHERE account_id = ?)')
    .run(accountId).changes;
}
