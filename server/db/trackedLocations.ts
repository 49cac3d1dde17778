/*
 * Keeps the history of users' recorded positions. Batches can be sent again without doubling,
 * since a position is identified by user and `uuid` and a repeat is skipped. Reading gives one
 * user's history in time order, while clearing old positions works by recording time across all
 * users.
 */
import type { Db } from './Database';

export interface TrackedLocationInput {
  uuid: string;
  recordedAt: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface TrackedLocationRow {
  user_id: number;
  uuid: string;
  recorded_at: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  altitude_accuracy: number | null;
  heading: number | null;
  speed: number | null;
}

/** Stores the locations under the user; an identifier the user already has is left as it was. Answers how many were new. */
export function insertTrackedLocations(db: Db, userId: number, locations: readonly TrackedLocationInput[], receivedAt: number): number {
  // Prepared once and run for each location. A repeated `uuid` under the same user is ignored even
  // when its other values differ; the same `uuid` under another user is a separate row.
  const insert = db.prepare(
    `INSERT INTO tracked_locations (user_id, uuid, recorded_at, latitude, longitude, accuracy, altitude, altitude_accuracy, heading, speed, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, uuid) DO NOTHING`,
  );
  let added = 0;
  for (const l of locations) {
    // `changes` is 1 for a stored row and 0 for a skipped one, so three locations with one repeat
    // add up to 2.
    added += insert.run(userId, l.uuid, l.recordedAt, l.latitude, l.longitude, l.accuracy, l.altitude, l.altitudeAccuracy, l.heading, l.speed, receivedAt).changes;
  }
  return added;
}

export function listTrackedLocations(db: Db, userId: number): TrackedLocationRow[] {
  return db
    .prepare('SELECT user_id, uuid, recorded_at, latitude, longitude, accuracy, altitude, altitude_accuracy, heading, speed FROM tracked_locations WHERE user_id = ? ORDER BY recorded_at, id')
    .all(userId) as TrackedLocationRow[];
}

/**
 * A position recorded exactly at `before` stays. The result is the number of rows removed.
 */
export function deleteTrackedLocationsBefore(db: Db, before: number): number {
  return db.prepare('DELETE FROM tracked_locations WHERE recorded_at < ?').run(before).changes;
}
