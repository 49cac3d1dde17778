import type { Db } from './Database';

/** A stored location as a path reads it. */
export interface PathLocationRow {
  recorded_at: number;
  latitude: number;
  longitude: number;
}

/** One user's locations recorded in [from, to), milliseconds since the epoch, in time order. */
export function listPathLocations(db: Db, userId: number, from: number, to: number): PathLocationRow[] {
  return db
    .prepare('SELECT recorded_at, latitude, longitude FROM tracked_locations WHERE user_id = ? AND recorded_at >= ? AND recorded_at < ? ORDER BY recorded_at, id')
    .all(userId, from, to) as PathLocationRow[];
}
