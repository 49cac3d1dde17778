/*
 * Stores one description per user and device, and lists a user's devices in order of device id.
 * The upsert needs a unique key on `user_id` and `device_id`; a repeated save replaces the text
 * and its time in place.
 */
import type { Db } from './Database';

export interface DeviceInfoRow {
  user_id: number;
  device_id: string;
  info: string;
  received_at: number;
}

/** Keeps only the last description of each device of the user. */
export function saveDeviceInfo(db: Db, userId: number, deviceId: string, info: string, receivedAt: number): void {
  db.prepare(
    `INSERT INTO device_infos (user_id, device_id, info, received_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET info = excluded.info, received_at = excluded.received_at`,
  ).run(userId, deviceId, info, receivedAt);
}

export function listDeviceInfos(db: Db, userId: number): DeviceInfoRow[] {
  return db.prepare('SELECT user_id, device_id, info, received_at FROM device_infos WHERE user_id = ? ORDER BY device_id').all(userId) as DeviceInfoRow[];
}
