/*
 * Keeps one settings row per user, as JSON text with a version number.
 */
import type { Db } from './Database';

export interface MapSettingsRow {
  user_id: number;
  settings: string;
  version: number;
}

export function findMapSettings(db: Db, userId: number): MapSettingsRow | undefined {
  return db.prepare('SELECT * FROM map_settings WHERE user_id = ?').get(userId) as MapSettingsRow | undefined;
}

/**
 * A second save replaces the stored settings whole, without merging, so pass everything that
 * should remain.
 */
export function saveMapSettings(db: Db, userId: number, settings: Record<string, unknown>, version: number): void {
  db.prepare(
    `INSERT INTO map_settings (user_id, settings, version) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET settings = excluded.settings, version = excluded.version`,
  ).run(userId, JSON.stringify(settings), version);
}
