/*
 * Stores the objects of a data source, their fields, and each user's own settings for an object.
 * Settings are kept as JSON text: writers take plain objects and serialize them, while the row
 * lookups return the text unparsed, the per-user settings being the exception. Objects hang off a
 * data source id and fields off an object id, and lists come back by position. No function here
 * checks the account or whether the data source is deleted.
 */
import type { Db } from './Database';

export interface EntityRow {
  id: number;
  data_source_id: number;
  api_name: string;
  label: string;
  settings: string;
  is_included: number;
  has_records: number;
  position: number;
}

export interface FieldRow {
  id: number;
  entity_id: number;
  name: string;
  label: string;
  type: string;
  column_name: string | null;
  settings: string;
  is_included: number;
  position: number;
}

/** What a field's `settings` text holds. */
export interface FieldSettings {
  picklist?: { value: unknown; label: string }[] | null;
  lookupData?: Record<string, unknown> | null;
  isLink?: boolean;
  isReadOnly?: boolean;
  /** The CRM no longer describes it. */
  isDeleted?: boolean;
  /** A new record must give it a value. */
  isRequired?: boolean;
  isKaveloField?: boolean;
  isSystemVisible?: boolean;
  length?: number | null;
  defaultValue?: unknown;
  originalApiName?: string | null;
  /** Part of the address: street, city, state, zip, country. */
  addressPart?: string;
  /** A composite address field made in Kavelo, and the source field of each of its parts. */
  isCustom?: boolean;
  address?: Record<string, string | null>;
}

/** The base columns of a field; `FieldRow` adds this module's own. */
export type EntityFieldRow = FieldRow;

export interface NewEntity {
  dataSourceId: number;
  apiName: string;
  label: string;
  settings?: Record<string, unknown>;
  position?: number;
}

/**
 * Only name, label and type are required; `insertField` fills in the rest.
 */
export interface NewField {
  name: string;
  label: string;
  type: string;
  columnName?: string;
  settings?: Record<string, unknown>;
  position?: number;
}

/**
 * Missing settings are stored as an empty JSON object rather than null, so the text can always be
 * parsed. `is_included` and `has_records` are not given and take the table's defaults.
 */
export function insertEntity(db: Db, entity: NewEntity): number {
  const result = db
    .prepare('INSERT INTO entities (data_source_id, api_name, label, settings, position) VALUES (?, ?, ?, ?, ?)')
    .run(entity.dataSourceId, entity.apiName, entity.label, JSON.stringify(entity.settings ?? {}), entity.position ?? 0);
  return Number(result.lastInsertRowid);
}

export function insertField(db: Db, entityId: number, field: NewField): number {
  const result = db
    .prepare(
      'INSERT INTO entity_fields (entity_id, name, label, type, column_name, settings, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(entityId, field.name, field.label, field.type, field.columnName ?? field.name, JSON.stringify(field.settings ?? {}), field.position ?? 0);
  return Number(result.lastInsertRowid);
}

export function insertEntityField(db: Db, field: NewField & { entityId: number }): number {
  return insertField(db, field.entityId, field);
}

export function findEntity(db: Db, id: number): EntityRow | undefined {
  return db.prepare('SELECT * FROM entities WHERE id = ?').get(id) as EntityRow | undefined;
}

export function listEntitiesOfDataSource(db: Db, dataSourceId: number): EntityRow[] {
  // Position defaults to 0 on insert, so ties are common; the id then keeps them in order of
  // creation.
  return db.prepare('SELECT * FROM entities WHERE data_source_id = ? ORDER BY position, id').all(dataSourceId) as EntityRow[];
}

export function findEntityByApiName(db: Db, dataSourceId: number, apiName: string): EntityRow | undefined {
  return db.prepare('SELECT * FROM entities WHERE data_source_id = ? AND api_name = ?').get(dataSourceId, apiName) as
    | EntityRow
    | undefined;
}

export function listFields(db: Db, entityId: number): FieldRow[] {
  return db.prepare('SELECT * FROM entity_fields WHERE entity_id = ? ORDER BY position, id').all(entityId) as FieldRow[];
}

export const listEntities = listEntitiesOfDataSource;

/** The object a field belongs to. */
export function findFieldEntityId(db: Db, fieldId: number): number | undefined {
  const row = db.prepare('SELECT entity_id FROM entity_fields WHERE id = ?').get(fieldId) as { entity_id: number } | undefined;
  return row?.entity_id;
}

/** The fields of every object of a data source. */
export function listEntityFields(db: Db, dataSourceId: number): FieldRow[] {
  // Rows of one object come together, in the same order `listFields` gives, so a caller can group
  // them in a single pass.
  return db
    .prepare(
      `SELECT f.* FROM entity_fields f JOIN entities e ON e.id = f.entity_id
       WHERE e.data_source_id = ? ORDER BY f.entity_id, f.position, f.id`,
    )
    .all(dataSourceId) as FieldRow[];
}

/**
 * Replaces the whole text rather than merging, so a caller changing one key must pass the others
 * too. Keys set to undefined vanish in the JSON while null stays: { length: null, isLink:
 * undefined } is stored as {"length":null}.
 */
export function updateFieldSettings(db: Db, fieldId: number, settings: Record<string, unknown>): void {
  db.prepare('UPDATE entity_fields SET settings = ? WHERE id = ?').run(JSON.stringify(settings), fieldId);
}

/**
 * Also a full replacement, for the settings shared by all users of the object; those of a single
 * user go through `saveUserEntitySettings`.
 */
export function updateEntitySettings(db: Db, entityId: number, settings: Record<string, unknown>): void {
  db.prepare('UPDATE entities SET settings = ? WHERE id = ?').run(JSON.stringify(settings), entityId);
}

export function updateEntityLabel(db: Db, entityId: number, label: string): void {
  db.prepare('UPDATE entities SET label = ? WHERE id = ?').run(label, entityId);
}

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind one, hence the 1 or 0.
 */
export function updateEntityIncluded(db: Db, entityId: number, included: boolean): void {
  db.prepare('UPDATE entities SET is_included = ? WHERE id = ?').run(included ? 1 : 0, entityId);
}

/**
 * Goes one way: nothing here sets the flag back to 0, and calling it again changes nothing.
 */
export function markEntityHasRecords(db: Db, entityId: number): void {
  db.prepare('UPDATE entities SET has_records = 1 WHERE id = ?').run(entityId);
}

export function findUserEntitySettings(db: Db, entityId: number, userId: number): Record<string, unknown> {
  const row = db.prepare('SELECT settings FROM entity_user_settings WHERE entity_id = ? AND user_id = ?').get(entityId, userId) as
    | { settings: string }
    | undefined;
  // A user who has saved nothing gets an empty object, so callers need no null check. Text that is
  // not valid JSON makes this throw.
  return row ? (JSON.parse(row.settings) as Record<string, unknown>) : {};
}

/**
 * Needs a unique key on `entity_id` and `user_id` for the conflict clause to work. The later save
 * replaces the earlier one entirely.
 */
export function saveUserEntitySettings(db: Db, entityId: number, userId: number, settings: Record<string, unknown>): void {
  db.prepare(
    `INSERT INTO entity_user_settings (entity_id, user_id, settings) VALUES (?, ?, ?)
     ON CONFLICT(entity_id, user_id) DO UPDATE SET settings = excluded.settings`,
  ).run(entityId, userId, JSON.stringify(settings));
}

export function updateFieldIncluded(db: Db, fieldId: number, included: boolean): void {
  db.prepare('UPDATE entity_fields SET is_included = ? WHERE id = ?').run(included ? 1 : 0, fieldId);
}

/**
 * Label and settings change in one statement, so no reader sees the new label beside the old
 * settings.
 */
export function updateFieldLabelAndSettings(db: Db, fieldId: number, label: string, settings: Record<string, unknown>): void {
  db.prepare('UPDATE entity_fields SET label = ?, settings = ? WHERE id = ?').run(label, JSON.stringify(settings), fieldId);
}

/**
 * Removes only the field's description; the statement does not touch record values held under its
 * `column_name`.
 */
export function deleteField(db: Db, fieldId: number): void {
  db.prepare('DELETE FROM entity_fields WHERE id = ?').run(fieldId);
}
