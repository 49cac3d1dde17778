/*
 * Turns a record's raw values and the field metadata into the ordered entries shown for a point.
 * Both builders let one shared selection decide which listed fields appear, then map each field to
 * an entry; the extended builder adds what editing needs and the id behind a lookup's value. The
 * record is only read.
 */
import type { EntityField } from '../../core/entities/Entity';
import { FieldUtils } from '../../core/utils/FieldUtils';
import type { ExtendedPointFieldValue, PointFieldValue } from './MapPoint';

type RecordValues = Record<string, unknown>;
type FieldsByApiName = ReadonlyMap<string, EntityField> | Readonly<Record<string, EntityField>>;

/**
 * The own-property check keeps a name such as "constructor" from finding something a plain object
 * inherits; a Map has no such problem.
 */
const fieldOf = (fields: FieldsByApiName, apiName: string): EntityField | undefined =>
  fields instanceof Map ? fields.get(apiName) : Object.hasOwn(fields, apiName) ? (fields as Record<string, EntityField>)[apiName] : undefined;

/** A lookup's name field is labelled "Account (NAME)" by the server; the marker shows "Account". */
export function getTrimmedLookupFieldLabel(field: Pick<EntityField, 'label' | 'apiName' | 'lookupData'>): string {
  // Both conditions are needed: an ordinary field whose label happens to end in "(NAME)" keeps it.
  if (field.lookupData !== null && field.lookupData !== undefined && field.apiName.endsWith('_NAME')) {
    return field.label.replace(/\s\(NAME\)$/, '');
  }
  return field.label;
}

/** The fields of the list, in list order, that are known and present in the record. */
function selected(record: RecordValues, apiNames: readonly string[] | null | undefined, fields: FieldsByApiName): EntityField[] {
  const chosen: EntityField[] = [];
  for (const apiName of apiNames ?? []) {
    const field = fieldOf(fields, apiName);
    // Presence counts, not the value: a null or empty value still gets an entry, while a field the
    // record lacks is skipped.
    if (field && Object.hasOwn(record, apiName)) chosen.push(field);
  }
  return chosen;
}

export function buildPointFieldsetData(record: RecordValues, apiNames: readonly string[] | null | undefined, fields: FieldsByApiName): PointFieldValue[] {
  return selected(record, apiNames, fields).map((field) => ({
    field: field.apiName,
    label: getTrimmedLookupFieldLabel(field),
    isLink: field.isLink,
    type: field.type,
    picklist: field.picklist,
    value: record[field.apiName],
  }));
}

/** `mayEdit` narrows the metadata's editability to this record. */
export function buildExtendedPointFieldsetData(
  record: RecordValues,
  apiNames: readonly string[] | null | undefined,
  fields: FieldsByApiName,
  mayEdit: (field: EntityField) => boolean = (field) => !field.isReadOnly,
): ExtendedPointFieldValue[] {
  // `mayEdit` can only take editability away, since a field read-only in the metadata stays so
  // whatever it answers. `valueId` is undefined when the record has no matching id property.
  return selected(record, apiNames, fields).map((field) => ({
    id: field.id,
    field: field.apiName,
    label: getTrimmedLookupFieldLabel(field),
    isLink: field.isLink,
    type: field.type,
    picklist: field.picklist,
    isReadOnly: !!field.isReadOnly || !mayEdit(field),
    length: field.length,
    defaultValue: field.defaultValue,
    originalApiName: field.originalApiName,
    lookupData: field.lookupData,
    value: record[field.apiName],
    valueId: record[FieldUtils.propertyNameToId(field.apiName)],
  }));
}
