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

/** Writes one entry per address; an address asked again keeps its entry, with the latest answer. */
export function geocodingLogWriter(db: Db, dataSourceId: number, service: string): (answer: GeocodingAnswer, now: number) => void {
  const statement = db.prepare(
    `INSERT INTO geocoding_log (data_source_id, address, service, status, response, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (data_source_id, address) DO UPDATE SET service = excluded.service, status = excluded.status, response = excluded.response, created_at = excluded.created_at`,
  );
  return (answer, now) => void statement.run(dataSourceId, answer.address, service, answer.status, answer.response, now);
}

export function listGeocodingLog(db: Db, dataSourceId: number): GeocodingLogRow[] {
  return db.prepare('SELECT * FROM geocoding_log WHERE data_source_id = ? ORDER BY id').all(dataSourceId) as GeocodingLogRow[];
}
