/*
 * Holds one current position per user, as opposed to a history. Saving inserts the first position
 * and later replaces it, provided the new one is not older than the stored one.
 */
import type { Db } from './Database';

export interface UserLocationRow {
  user_id: number;
  latitude: number;
  longitude: number;
  located_at: number;
}

export function findUserLocation(db: Db, userId: number): UserLocationRow | undefined {
  return db.prepare('SELECT user_id, latitude, longitude, located_at FROM user_locations WHERE user_id = ?').get(userId) as UserLocationRow | undefined;
}

/** Keeps only the newest position of the user. */
export function saveUserLocation(db: Db, userId: number, latitude: number, longitude: number, locatedAt: number): void {
  // Positions may arrive out of order: with 500 stored, one located at 400 is dropped silently,
  // while 500 or 600 replaces it.
  db.prepare(
    `INSERT INTO user_locations (user_id, latitude, longitude, located_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, located_at = excluded.located_at
     WHERE excluded.located_at >= user_locations.located_at`,
  ).run(userId, latitude, longitude, locatedAt);
}
