import type { Db } from '../../db/Database';
import { findEntityByApiName } from '../../db/entities';
import { LookupType } from '../../../src/core/enums/AppConstants';
import { DETAIL_CUSTOM, DETAIL_FIELD, DETAIL_FIELD_ID, DETAIL_FIELDS, DETAIL_FORMULA } from '../../../src/workflow/workflowConstants';
import { isRecord } from '../../common/json';
import { loadObject, type ObjectField, type ObjectModel } from '../records';

/** One row of a record action: the field it names and the value it writes. */
export interface RecordRow {
  field: string;
  fieldId: number | null;
  custom: boolean;
  formula: unknown;
}

/** Where an update row writes: a field of the variable's record, or of the record its lookup refers to. */
export interface RowTarget {
  kind: string;
  /** The lookup of the variable's object that the write goes through; none for the record's own field. */
  lookup: ObjectField | null;
  object: ObjectModel;
  field: ObjectField;
}

export const EMPTY_FIELD = 'One of the fields is invalid: field can not be empty';

const isLookup = (field: ObjectField) => isRecord(field.settings.lookupData);
const isCompanion = (field: ObjectField) => isLookup(field) && /_(NAME|TYPE)$/.test(field.apiName);
/** A lookup holding a list of records (a linking one, or one kept as a list); a few lookup is written as one value. */
export const isMultipleLookup = (field: ObjectField) => isLookup(field) && (field.type === 'json' || isRecord((field.settings.lookupData as Record<string, unknown>).linking_lookup_data));
const isInactive = (field: ObjectField) => field.settings.isDeleted === true || !field.isIncluded;

/** The rows of an action's details, as stored; anything that is not a row is dropped. */
export function readRows(details: Record<string, unknown>): RecordRow[] {
  const list = details[DETAIL_FIELDS];
  return (Array.isArray(list) ? list : []).filter(isRecord).map((row) => ({
    field: typeof row[DETAIL_FIELD] === 'string' ? row[DETAIL_FIELD] : '',
    fieldId: typeof row[DETAIL_FIELD_ID] === 'number' ? row[DETAIL_FIELD_ID] : null,
    custom: row[DETAIL_CUSTOM] === true,
    formula: row[DETAIL_FORMULA] ?? null,
  }));
}

/** Why automation may not write this field, or null when it may. */
export function unwritableReason(field: ObjectField): string | null {
  if (field.apiName === 'id' || field.settings.isReadOnly || field.settings.isKaveloField) return `"${field.apiName}" is read-only`;
  if (isInactive(field)) return `"${field.apiName}" has been removed from the data source or deactivated`;
  if (isMultipleLookup(field)) return `"${field.apiName}" holds several records and cannot be written here`;
  return null;
}

/** A field of the object by API name, an id naming the same field. */
const fieldByName = (object: ObjectModel, name: string) => object.fields.find((field) => field.apiName === name);

/** The ID part of the lookup a path segment names: its own API name or the parts' shared original name. */
function lookupNamed(object: ObjectModel, name: string): ObjectField | undefined {
  const lookups = object.fields.filter((field) => isLookup(field) && !isCompanion(field));
  return lookups.find((field) => (field.settings.originalApiName ?? field.apiName) === name) ?? lookups.find((field) => field.apiName === name);
}

/** The ID part of the lookup whose name or type part this is. */
const idPartOf = (object: ObjectModel, part: ObjectField) =>
  object.fields.find((field) => isLookup(field) && !isCompanion(field) && field.settings.originalApiName !== undefined && field.settings.originalApiName === part.settings.originalApiName);

/** The object a lookup refers to, in the data source of the object holding it. */
export function referencedObject(db: Db, object: ObjectModel, lookup: ObjectField): ObjectModel | null {
  const data = isRecord(lookup.settings.lookupData) ? lookup.settings.lookupData : {};
  const name = typeof data.entity === 'string' ? data.entity : typeof data.apiName === 'string' ? data.apiName : null;
  if (name === null || data.type === LookupType.OWNER || data.type === LookupType.POLYMORPHIC) return null;
  const entity = findEntityByApiName(db, object.entity.data_source_id, name);
  return entity ? loadObject(db, entity.id) : null;
}

/** Where a create row writes, or why it cannot. */
export function createTarget(object: ObjectModel, row: RecordRow): ObjectField | string {
  if (row.field.trim() === '') return EMPTY_FIELD;
  const named = fieldByName(object, row.field.trim());
  if (!named) return `"${row.field}" is not a field of ${object.entity.label}`;
  // a row kept on a lookup's name or type part writes the lookup itself, as the editor shows it
  const field = (!row.custom && isCompanion(named) ? idPartOf(object, named) : undefined) ?? named;
  return unwritableReason(field) ?? field;
}

/**
 * Where an update row writes, or why it cannot: "kind.field" writes the
 * variable's record, "kind.lookup.field" the record that lookup refers to.
 */
export function updateTarget(db: Db, objectOfKind: (kind: string) => ObjectModel | null, row: RecordRow): RowTarget | string {
  const path = row.field.trim();
  if (path === '') return EMPTY_FIELD;
  const parts = path.split('.');
  if (parts.length < 2 || parts.length > 3 || parts.some((part) => part === '')) return `"${path}" does not name a field of a record`;
  const object = objectOfKind(parts[0]);
  if (!object) return `"${path}" names no record of this action`;
  if (parts.length === 2) {
    const field = (!row.custom && row.fieldId !== null ? object.fields.find((f) => f.id === row.fieldId && f.apiName === parts[1]) : undefined) ?? fieldByName(object, parts[1]);
    if (!field) return `"${parts[1]}" is not a field of ${object.entity.label}`;
    return unwritableReason(field) ?? { kind: parts[0], lookup: null, object, field };
  }
  const lookup = lookupNamed(object, parts[1]);
  if (!lookup || isMultipleLookup(lookup)) return `"${parts[1]}" is not a lookup of ${object.entity.label} that refers to one record`;
  const referenced = referencedObject(db, object, lookup);
  if (!referenced) return `"${parts[1]}" does not refer to records of an object`;
  const field = fieldByName(referenced, parts[2]);
  if (!field) return `"${parts[2]}" is not a field of ${referenced.entity.label}`;
  return unwritableReason(field) ?? { kind: parts[0], lookup, object: referenced, field };
}
