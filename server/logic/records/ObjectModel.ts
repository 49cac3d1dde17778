/*
 * Builds the in-memory picture of an object from its database rows: settings parsed from JSON, and
 * fields each tied to the column holding their values. `loadObject` reads the entity, then maps
 * its field rows through `toObjectField`; `findField` searches such a list by name.
 */
import type { Db } from '../../db/Database';
import { findEntity, listFields, type EntityRow, type FieldRow, type FieldSettings } from '../../db/entities';
import { storageColumn } from '../../db/recordsTables';
import { parseJsonObject } from '../../common/json';

/** One field of an object with the physical column its values live in. */
export interface ObjectField {
  id: number;
  apiName: string;
  /**
   * Falls back to the API name when the row has no column name.
   */
  columnName: string;
  label: string;
  type: string;
  isIncluded: boolean;
  settings: FieldSettings;
  /**
   * `MassUpdateTracker` matches written columns against this, not `columnName`, to get back to API
   * names.
   */
  storage: string;
}

export interface EntitySettings {
  nameFields?: string[];
  pinField?: string | null;
  useLatLngFields?: boolean;
  latitudeField?: number | null;
  longitudeField?: number | null;
  ownerField?: number | null;
  pageSize?: number;
  fieldsets?: Record<string, string[] | null>;
  commonPin?: Record<string, unknown>;
  /** Account defaults of the view settings, by name (tableView, mapView, ...). */
  views?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ObjectModel {
  entity: EntityRow;
  settings: EntitySettings;
  fields: ObjectField[];
  /** The records table exists. */
  hasRecords: boolean;
}

export function toObjectField(row: FieldRow): ObjectField {
  // The cast checks nothing at run time: values keep whatever types the stored JSON gave them.
  const settings = parseJsonObject(row.settings) as FieldSettings;
  return {
    id: row.id,
    apiName: row.name,
    columnName: row.column_name ?? row.name,
    label: row.label,
    type: row.type,
    isIncluded: row.is_included === 1,
    settings,
    storage: storageColumn({ id: row.id, name: row.name, type: row.type, system: row.name === 'id' || !!settings.isKaveloField }),
  };
}

export function loadObject(db: Db, entityId: number): ObjectModel | null {
  const entity = findEntity(db, entityId);
  if (!entity) return null;
  return {
    entity,
    settings: parseJsonObject(entity.settings) as EntitySettings,
    fields: listFields(db, entityId).map(toObjectField),
    hasRecords: entity.has_records === 1,
  };
}

/** A field named by API name first, then by column name. */
export function findField(fields: readonly ObjectField[], name: unknown): ObjectField | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  // Two passes, so an API name wins over an earlier field's column name: with fields a (column b)
  // and b (column c), "b" finds the second.
  return fields.find((f) => f.apiName === name) ?? fields.find((f) => f.columnName === name);
}
