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

/**
 * Writes one entry per address of a source; an address asked again keeps its entry, with the latest
 * answer. It reads the source's addresses once, so only one writer may run for a source at a time.
 */
export function geocodingLogWriter(db: Db, dataSourceId: number, service: string): (answer: GeocodingAnswer, now: number) => void {
  const known = new Map((db.prepare('SELECT address, id FROM geocoding_log WHERE data_source_id = ?').raw(true).all(dataSourceId) as [string, number][]));
  const insert = db.prepare('INSERT INTO geocoding_log (data_source_id, address, service, status, response, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const update = db.prepare('UPDATE geocoding_log SET service = ?, status = ?, response = ?, created_at = ? WHERE id = ?');
  return (answer, now) => {
    const id = known.get(answer.address);
    if (id !== undefined) update.run(service, answer.status, answer.response, now, id);
    else known.set(answer.address, Number(insert.run(dataSourceId, answer.address, service, answer.status, answer.response, now).lastInsertRowid));
  };
}

export function listGeocodingLog(db: Db, dataSourceId: number): GeocodingLogRow[] {
  return db.prepare('SELECT * FROM geocoding_log WHERE data_source_id = ? ORDER BY id').all(dataSourceId) as GeocodingLogRow[];
}
