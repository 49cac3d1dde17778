/*
 * Stores vehicle profiles per account, with reads that add the owner's current name from users.
 * Every statement filters or sets the account id, so a profile id from another account finds,
 * changes and deletes nothing. Updates and deletes return nothing, so a caller can't tell from
 * them whether a row matched.
 */
import type { Db } from './Database';

export interface VehicleProfileRow {
  id: number;
  account_id: number;
  owner_id: number | null;
  /** The owner's display name, joined in by the reads. */
  owner_name: string | null;
  name: string;
  api_name: string;
  units_system: string;
  params: string;
  created_at: number;
  updated_at: number;
}

/**
 * The left join keeps profiles without an owner, giving them a null owner_name; an inner join
 * would drop them.
 */
const SELECT = 'SELECT p.*, u.name AS owner_name FROM vehicle_profiles p LEFT JOIN users u ON u.id = p.owner_id';

/** The account's profiles; with `ownerId`, only those that user owns. */
export function listVehicleProfiles(db: Db, accountId: number, ownerId: number | null = null): VehicleProfileRow[] {
  // Null needs its own statement, because owner_id = NULL matches no row in SQL.
  if (ownerId === null) return db.prepare(`${SELECT} WHERE p.account_id = ? ORDER BY p.id`).all(accountId) as VehicleProfileRow[];
  return db.prepare(`${SELECT} WHERE p.account_id = ? AND p.owner_id = ? ORDER BY p.id`).all(accountId, ownerId) as VehicleProfileRow[];
}

export function findVehicleProfile(db: Db, accountId: number, id: number): VehicleProfileRow | undefined {
  return db.prepare(`${SELECT} WHERE p.account_id = ? AND p.id = ?`).get(accountId, id) as VehicleProfileRow | undefined;
}

export function insertVehicleProfile(db: Db, profile: { accountId: number; ownerId: number; name: string; apiName: string; unitsSystem: string; params: string }): number {
  // Read once so both timestamps of a new profile are equal.
  const now = Date.now();
  return Number(
    db
      .prepare('INSERT INTO vehicle_profiles (account_id, owner_id, name, api_name, units_system, params, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(profile.accountId, profile.ownerId, profile.name, profile.apiName, profile.unitsSystem, profile.params, now, now).lastInsertRowid,
  );
}

export function updateVehicleProfile(db: Db, accountId: number, id: number, unitsSystem: string, params: string): void {
  // The name, api_name and owner stay as they were inserted.
  db.prepare('UPDATE vehicle_profiles SET units_system = ?, params = ?, updated_at = ? WHERE account_id = ? AND id = ?').run(unitsSystem, params, Date.now(), accountId, id);
}

export function deleteVehicleProfile(db: Db, accountId: number, id: number): void {
  db.prepare('DELETE FROM vehicle_profiles WHERE account_id = ? AND id = ?').run(accountId, id);
}
