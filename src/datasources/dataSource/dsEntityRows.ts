/*
 * Turns an entity's field list into what its table and pickers offer: grouped rows, candidates for
 * address, name and owner, protection reasons and the missing-location check. The address and name
 * candidates share one path: keep the pinnable fields, move lookups to the front, then apply their
 * own exclusions. Mappings refer to fields by id while protection is keyed by API name, so code
 * that joins the two has to go through the field list.
 */
import type { EntityField } from '../../core/entities/Entity';
import { FieldUtils, type FieldLike } from '../../core/utils/FieldUtils';
import { GEO_MAPPING_FIELDS } from '../geoMapperForm/GEO_MAPPING_FIELDS';
import { getAvailableNameFields } from '../selfSignUp/entityCardOptions';
import { FieldProtectionReason } from '../../records';
import { protectedFieldsOf, type DsEntityRecord, type DsField, type DsSourceLike } from './dsEntityListRules';

/** A row of the fields table: a field, or the fields the server derived from one lookup, under the lookup's name. */
export type DsFieldRow = DsField & { realApiName: string; lookupFields: DsField[] };

/**
 * Cuts one trailing part mark in exactly this spelling: 'Owner (ID)' becomes 'Owner', 'Owner (id)'
 * stays as it is.
 */
const withoutPartLabel = (label: string) => label.replace(/ \((ID|NAME|TYPE)\)$/, '');

export function getFieldRows(fields: DsField[]): DsFieldRow[] {
  const rows: DsFieldRow[] = [];
  // Holds the same row objects as the result list, so a part pushed through the map also shows up
  // in the row already listed.
  const groups = new Map<string, DsFieldRow>();
  for (const field of fields) {
    if (!field.lookupData) {
      rows.push({ ...field, realApiName: field.apiName, lookupFields: [] });
      continue;
    }
    // An empty original name falls back as well, so such a lookup forms a group under its own API
    // name.
    const name = field.originalApiName || field.apiName;
    const group = groups.get(name);
    if (group) {
      group.lookupFields.push(field);
      continue;
    }
    // The first part met supplies the row's id, type and other properties, so input order matters:
    // with owner_ID before owner_NAME, the row is 'owner' with realApiName 'owner_ID'.
    const row: DsFieldRow = { ...field, apiName: name, realApiName: field.apiName, label: withoutPartLabel(field.label), lookupFields: [field] };
    groups.set(name, row);
    rows.push(row);
  }
  return rows;
}

const pinnable = (fields: DsField[]) => fields.filter((field) => FieldUtils.isPinnableField(field as FieldLike));
/**
 * Order within each half is kept, and the entity's own array is not reordered.
 */
const lookupsFirst = (fields: DsField[]) => [...fields.filter((f) => f.lookupData), ...fields.filter((f) => !f.lookupData)];

/** Fields that may be the pin address: none mapped for coordinates or geocoding write-back. */
export function getAvailableAddressFields(entity: DsEntityRecord): DsField[] {
  // Unset mappings are dropped, leaving a set of field ids.
  const mapped = new Set(GEO_MAPPING_FIELDS.map((key) => entity[key]).filter((id) => id !== null && id !== undefined));
  return lookupsFirst(pinnable(entity.fields)).filter((field) => !mapped.has(field.id));
}

export function getAvailableNameFieldsOf(entity: DsEntityRecord): DsField[] {
  return getAvailableNameFields(lookupsFirst(pinnable(entity.fields)) as EntityField[]) as DsField[];
}

/**
 * Unlike the address and name choices, these keep the entity's field order and need not be
 * pinnable.
 */
export function getAvailableOwnerFields(entity: DsEntityRecord): DsField[] {
  return entity.fields.filter((field) => FieldUtils.isOwnerableField(field as FieldLike));
}

/** The protected fields, with the current coordinate fields always shown under the coordinates reason. */
export function getRowProtection(entity: DsEntityRecord, dataSource: DsSourceLike | null): Record<string, FieldProtectionReason> {
  // Coordinate reasons are removed first and rebuilt below, so that mark ends up only on the
  // fields the entity's two coordinate ids point to now.
  const reasons = Object.fromEntries(Object.entries(protectedFieldsOf(entity, dataSource)).filter(([, reason]) => reason !== FieldProtectionReason.coordinates));
  for (const id of [entity.latitudeField, entity.longitudeField]) {
    const field = entity.fields.find((f) => f.id === id);
    // Written last, so it replaces any other reason the field had. An id that matches no field is
    // skipped.
    if (field) reasons[field.apiName] = FieldProtectionReason.coordinates;
  }
  return reasons;
}

/** System objects that have no place on the map and so need no pin. */
const SYSTEM_OBJECTS_WITHOUT_LOCATION = ['File', 'Route', 'Routing Session', 'territory', 'territory_group', 'territory_geometry', 'TrackingReport'];

export function lacksLocation(entity: DsEntityRecord, dataSource: DsSourceLike | null): boolean {
  // The same field must be both included and the pin.
  if (entity.fields.some((field) => field.isIncluded && field.isPin) || entity.useLatLngFields) return false;
  return !(dataSource?.isSystem && SYSTEM_OBJECTS_WITHOUT_LOCATION.includes(entity.name));
}
