import type { GeocodingLogRow } from '../db/geocodingLog';

/** A log entry as the client's grid reads it: its time in UTC, as date-time filters are sent. */
export function presentGeocodingLogEntry(row: GeocodingLogRow) {
  return {
    id: row.id,
    created_at: new Date(row.created_at).toISOString().slice(0, 19).replace('T', ' '),
    address: row.address,
    service: row.service,
    status: row.status,
    response: row.response,
  };
}
