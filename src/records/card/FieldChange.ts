import { FieldType, LookupType } from '../../core/enums/AppConstants';
import { FieldUtils } from '../../core/utils/FieldUtils';

/** One pending change of one field of a record, kept until it is saved or discarded. */
export interface FieldChange {
  apiName: string;
  originalApiName?: string | null;
  value: unknown;
  textValue?: unknown;
  /** Files fields only: the ids of the uploaded files, sent as the value. */
  actualValue?: unknown;
}

/** Pending changes by field API name. */
export type FieldChanges = Record<string, FieldChange>;

/** What the change of a field needs to know of it. */
export interface ChangedField {
  apiName: string;
  originalApiName?: string | null;
  type?: string | null;
  picklist?: unknown;
  lookupData?: { type?: string | null } | null;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The change that an edited value makes of its field. */
export function fieldChangeOf(field: ChangedField, edited: unknown): FieldChange {
  const change: FieldChange = { apiName: field.apiName, originalApiName: field.originalApiName ?? null, value: null, textValue: null };
  if (Array.isArray(field.picklist)) {
    change.value = edited;
  } else if (field.type === FieldType.FILES && Array.isArray(edited)) {
    const kept = edited.filter((file) => isPlainRecord(file) && file.id !== undefined && file.id !== null) as { id: unknown }[];
    change.value = kept;
    change.actualValue = kept.map((file) => file.id);
  } else if (isPlainRecord(edited)) {
    change.value = field.lookupData?.type === LookupType.POLYMORPHIC ? JSON.stringify({ object: edited.apiName, recordId: edited.id }) : (edited.id ?? edited);
    change.textValue = edited.textValue;
  } else if (edited !== null && edited !== undefined) {
    change.value = FieldUtils.filterStringValueToMatchType(edited, field.type ?? null);
  }
  return change;
}

/** The list a save sends: each change over the field record it belongs to, the change's own members winning. */
export function changedFieldList<F extends { apiName: string }>(changes: FieldChanges, fields: readonly F[]): Record<string, unknown>[] {
  return Object.values(changes).map((change) => {
    const { actualValue, ...rest } = change;
    const copy: Record<string, unknown> = actualValue === undefined ? rest : { ...rest, value: actualValue };
    const field = fields.find((candidate) => candidate.apiName === change.apiName);
    return field ? { ...field, ...copy } : copy;
  });
}
