/*
 * Translates what a field editor returned into the entries staged for saving, keyed by field name,
 * choosing the stored form by the field's type and the shape of the value.
 */
import { LookupType } from '../../../core/enums/AppConstants';
import { FieldType } from '../../../core/enums/AppConstants';
import { FieldUtils } from '../../../core/utils/FieldUtils';
import type { PendingUpdates, PopupFieldValue } from './popupTypes';

const isPlainRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The pending updates that saving an edited value makes: the field's own, and for a universal
 * lookup its type field too.
 */
export function pendingUpdateOf(property: PopupFieldValue, value: unknown): PendingUpdates {
  const lookup = (property.lookupData as { type?: unknown } | null)?.type;
  let stored: unknown;
  let textValue: unknown = null;
  let actualValue: unknown;
  // Files without an id are dropped: [{id: 7}, {name: 'a'}] stores [{id: 7}] with actualValue [7].
  if (property.type === FieldType.FILES && Array.isArray(value)) {
    const kept = value.filter((file) => isPlainRecord(file) && file.id !== undefined && file.id !== null);
    stored = kept;
    actualValue = kept.map((file) => (file as { id: unknown }).id);
  } else if (isPlainRecord(value)) {
    // A polymorphic lookup stores its object name and record id as JSON; other records store their
    // id, or the whole object when id is null or undefined.
    stored = lookup === LookupType.POLYMORPHIC ? JSON.stringify({ object: value.apiName, recordId: value.id }) : (value.id ?? value);
    textValue = value.textValue;
  } else if (value === null) {
    stored = null;
  } else {
    stored = FieldUtils.filterStringValueToMatchType(value, property.type as string);
  }
  // actualValue is added only for files, and an empty file list still yields [].
  const updates: PendingUpdates = {
    [property.field]: { apiName: property.field, originalApiName: property.originalApiName, value: stored, textValue, ...(actualValue !== undefined ? { actualValue } : {}) },
  };
  const typeField = isPlainRecord(value) && isPlainRecord(value.data) ? value.data.typeFieldApiName : undefined;
  // The type entry needs a selected record whose data names the type field, so clearing the lookup
  // to null stages only the field itself.
  if (lookup === LookupType.UNIVERSAL && typeof typeField === 'string' && isPlainRecord(value)) {
    const data = value.data as Record<string, unknown>;
    updates[typeField] = { apiName: typeField, textValue: '', value: JSON.stringify({ entity_api_name: data.entity_api_name, data_source_api_name: data.data_source_api_name }) };
  }
  return updates;
}
