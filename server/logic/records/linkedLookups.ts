import type { Db } from '../../db/Database';
import { findEntityByApiName } from '../../db/entities';
import { existingRecordIds, readRecordColumns, updateRecordColumns } from '../../db/recordsTables';
import type { UserRow } from '../../db/users';
import { badRequest } from '../../common/ApiError';
import type { ListMerge } from './fieldValues';
import { isRecord } from '../../common/json';
import { findField, type ObjectField } from './ObjectModel';
import { userObject, type UserObject } from './visibleFields';

/** Where the links of a lookup live: the lookup field of another object's records that points back. */
export interface LinkedLookup {
  entityId: number;
  /** The column of the linked records holding the id of the record they belong to. */
  column: string;
  /** Its name companion, set to the record's name, when the linked object has one. */
  nameColumn: string | null;
  /** The columns of the record that name it. */
  sourceNameColumns: string[];
}

/**
 * A lookup whose links are kept by another object of the same source ("linking_lookup_data"):
 * adding and removing links writes the other object's lookup field, which the caller must be
 * allowed to change. Null for a lookup that keeps its value in its own column.
 */
export function linkedLookupOf(db: Db, user: UserRow, object: UserObject, field: ObjectField): LinkedLookup | null {
  const linking = field.settings.lookupData?.linking_lookup_data as unknown;
  if (!isRecord(linking) || typeof linking.entity !== 'string' || typeof linking.fieldName !== 'string') return null;
  const fieldName = linking.fieldName;
  const entity = findEntityByApiName(db, object.owner.data_source_id, linking.entity);
  if (!entity) throw badRequest(`Unknown object ${linking.entity}`);
  const linked = userObject(db, user, entity.id);
  const target = findField(linked.editable, fieldName);
  if (!target || target.settings.isReadOnly) throw badRequest(`The links of ${linked.entity.api_name} cannot be changed`);
  const companion = linked.fields.find((f) => f.apiName === fieldName.replace(/_ID$/, '_NAME') && f.apiName !== fieldName);
  const names = (object.settings.nameFields ?? []).map((name) => findField(object.fields, name)).filter((f): f is ObjectField => !!f);
  return { entityId: entity.id, column: target.storage, nameColumn: companion?.storage ?? null, sourceNameColumns: names.map((f) => f.storage) };
}

/** What a linked record held before a link was written, and what was written. */
export type LinkJournal = (entityId: number, recordId: string, columns: string[], before: unknown[], after: unknown[]) => void;

/**
 * Points the added linked records at the record and releases the removed ones that pointed at it.
 * With a journal, each write is reported with what it overwrote.
 */
export function relink(db: Db, lookup: LinkedLookup, sourceEntityId: number, recordId: string, merge: ListMerge, journal?: LinkJournal): boolean {
  const stored = lookup.sourceNameColumns.length > 0 ? readRecordColumns(db, sourceEntityId, recordId, lookup.sourceNameColumns) : undefined;
  const name = stored ? lookup.sourceNameColumns.map((c) => stored[c]).filter((v) => v !== null && v !== undefined && v !== '').join(' ') : null;
  const link = (value: string | null, label: string | null) => ({ [lookup.column]: value, ...(lookup.nameColumn ? { [lookup.nameColumn]: label } : {}) });
  const write = (id: string, values: Record<string, unknown>) => {
    const columns = Object.keys(values);
    const before = journal ? readRecordColumns(db, lookup.entityId, id, columns) : undefined;
    const written = updateRecordColumns(db, lookup.entityId, id, values);
    if (written && before) journal!(lookup.entityId, id, columns, columns.map((c) => before[c] ?? null), columns.map((c) => values[c]));
    return written;
  };
  let changed = false;
  for (const id of existingRecordIds(db, lookup.entityId, merge.add)) changed = write(id, link(recordId, name)) || changed;
  for (const id of existingRecordIds(db, lookup.entityId, merge.remove)) {
    const current = readRecordColumns(db, lookup.entityId, id, [lookup.column]);
    if (String(current?.[lookup.column] ?? '') === recordId) changed = write(id, link(null, null)) || changed;
  }
  return changed;
}
