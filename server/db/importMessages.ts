/*
 * Keeps the messages an import leaves about a data source, its objects and their fields. The
 * origin groups messages, so those of one origin can be deleted and written again without touching
 * the rest.
 */
import type { Db } from './Database';

export interface ImportMessageRow {
  id: number;
  data_source_id: number;
  entity_id: number | null;
  entity_label: string | null;
  field_id: number | null;
  field_label: string | null;
  origin: string;
  http_code: number;
  level: string;
  message: string;
}

export interface NewImportMessage {
  entityId?: number | null;
  fieldId?: number | null;
  origin: string;
  httpCode: number;
  level: 'info' | 'warning' | 'error';
  message: string;
}

/** The messages of one data source, with the labels of the objects and fields they are about. */
export function listImportMessages(db: Db, dataSourceId: number): ImportMessageRow[] {
  // Left joins keep messages that name no object or field, or one that no longer exists; their
  // labels come back null. Labels are read at listing time, so a renamed object shows its present
  // name.
  return db
    .prepare(
      `SELECT m.id, m.data_source_id, m.entity_id, e.label AS entity_label, m.field_id, f.label AS field_label, m.origin, m.http_code, m.level, m.message
         FROM import_messages m
         LEFT JOIN entities e ON e.id = m.entity_id
         LEFT JOIN entity_fields f ON f.id = m.field_id
        WHERE m.data_source_id = ?
        ORDER BY m.id`,
    )
    .all(dataSourceId) as ImportMessageRow[];
}

export function insertImportMessage(db: Db, dataSourceId: number, message: NewImportMessage, now = Date.now()): number {
  const result = db
    .prepare('INSERT INTO import_messages (data_source_id, entity_id, field_id, origin, http_code, level, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(dataSourceId, message.entityId ?? null, message.fieldId ?? null, message.origin, message.httpCode, message.level, message.message, now);
  return Number(result.lastInsertRowid);
}

/** Drops the messages of one origin about the source, or about one of its objects, before they are made anew. */
export function deleteImportMessages(db: Db, dataSourceId: number, origin: string, entityId: number | null = null): void {
  // Null means messages about the source itself, not about every object: those tied to an object
  // stay. It needs its own statement because `entity_id = NULL` matches no row in SQL.
  if (entityId === null) db.prepare('DELETE FROM import_messages WHERE data_source_id = ? AND origin = ? AND entity_id IS NULL').run(dataSourceId, origin);
  else db.prepare('DELETE FROM import_messages WHERE data_source_id = ? AND origin = ? AND entity_id = ?').run(dataSourceId, origin, entityId);
}
