/*
 * Keeps the places saved in an account. Reads, updates and deletes all match on account_id as well
 * as the id, so an id belonging to another account finds nothing and changes nothing. Insert and
 * update both write a full SavedPlaceValues, which means a caller changing one field must pass the
 * others with their current values. Address fields and permission are stored as the text given.
 */
import type { Db } from './Database';

export interface SavedPlaceRow {
  id: number;
  account_id: number;
  /**
   * May be null although insertSavedPlace requires an owner, so readers have to handle a place
   * without one.
   */
  owner_id: number | null;
  name: string;
  address: string;
  address_fields: string;
  latitude: number;
  longitude: number;
  country_short: string | null;
  permission: string;
  created_at: number;
  updated_at: number;
}

/** What a user enters for a place; the permission as stored JSON. */
export interface SavedPlaceValues {
  name: string;
  address: string;
  addressFields: string;
  latitude: number;
  longitude: number;
  countryShort: string | null;
  permission: string;
}

export function listSavedPlaces(db: Db, accountId: number): SavedPlaceRow[] {
  return db.prepare('SELECT * FROM saved_places WHERE account_id = ? ORDER BY name, id').all(accountId) as SavedPlaceRow[];
}

export function findSavedPlace(db: Db, accountId: number, id: number): SavedPlaceRow | undefined {
  return db.prepare('SELECT * FROM saved_places WHERE account_id = ? AND id = ?').get(accountId, id) as SavedPlaceRow | undefined;
}

export function insertSavedPlace(db: Db, accountId: number, ownerId: number, values: SavedPlaceValues): number {
  // Shared by created_at and updated_at, so the two are equal until the first update.
  const now = Date.now();
  return Number(
    db
      .prepare(
        `INSERT INTO saved_places (account_id, owner_id, name, address, address_fields, latitude, longitude, country_short, permission, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(accountId, ownerId, values.name, values.address, values.addressFields, values.latitude, values.longitude, values.countryShort, values.permission, now, now).lastInsertRowid,
  );
}

/**
 * Leaves owner_id and created_at alone. It returns nothing, so a missing place goes unreported;
 * findSavedPlace can tell beforehand.
 */
export function updateSavedPlace(db: Db, accountId: number, id: number, values: SavedPlaceValues): void {
  db.prepare(
    `UPDATE saved_places SET name = ?, address = ?, address_fields = ?, latitude = ?, longitude = ?, country_short = ?, permission = ?, updated_at = ?
     WHERE account_id = ? AND id = ?`,
  ).run(values.name, values.address, values.addressFields, values.latitude, values.longitude, values.countryShort, values.permission, Date.now(), accountId, id);
}

export function deleteSavedPlace(db: Db, accountId: number, id: number): void {
  db.prepare('DELETE FROM saved_places WHERE account_id = ? AND id = ?').run(accountId, id);
}
