import { badRequest } from '../../common/ApiError';
import { readsBackExactly } from '../../../src/core/utils/exactNumber';
import { kindOf, scalarValue } from './fieldTypes';
import { isRecord } from '../../common/json';
import type { ObjectField } from './ObjectModel';

/** Linked records to add to and remove from a list field, as a lookup editor of several records reports them. */
export interface ListMerge {
  add: string[];
  remove: string[];
}

const idsOf = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((entry) => (isRecord(entry) ? entry.id : entry)).filter((id) => typeof id === 'string' || typeof id === 'number').map(String) : [];

/** {toAdd, toDelete, textValue} for a list field, else null. */
export function listMergeOf(field: ObjectField, value: unknown): ListMerge | null {
  if (kindOf(field.type) !== 'array' || !isRecord(value) || (!('toAdd' in value) && !('toDelete' in value))) return null;
  return { add: idsOf(value.toAdd), remove: idsOf(value.toDelete) };
}

/** A list field's stored JSON after a merge. */
export function mergedList(stored: unknown, merge: ListMerge): string {
  let current: unknown[] = [];
  if (typeof stored === 'string') {
    try {
      const parsed = JSON.parse(stored) as unknown;
      if (Array.isArray(parsed)) current = parsed;
    } catch {
      current = [];
    }
  }
  const removed = new Set(merge.remove);
  const next = current.filter((id) => !removed.has(String(id)));
  for (const id of merge.add) if (!next.some((entry) => String(entry) === id)) next.push(id);
  return JSON.stringify(next);
}

const WHOLE_NUMBER_TYPES = new Set(['integer', 'bigint', 'smallint']);

/** A value as the field's column stores it; 400 when it does not fit the type. */
export function storedValue(field: ObjectField, value: unknown): unknown {
  if (value === null || value === undefined || value === '') return null;
  const kind = kindOf(field.type);
  if (kind === 'array') {
    if (!Array.isArray(value)) throw badRequest(`The field ${field.apiName} takes a list`);
    return JSON.stringify(value);
  }
  if (kind === 'json') return JSON.stringify(value);
  const label = field.label || field.apiName;
  const stored = scalarValue(kind, value, label);
  if (typeof stored !== 'number') return stored;
  // a number is stored only as it was sent: never rounded to the nearest one the column can hold
  if (typeof value === 'string' && !readsBackExactly(value, stored)) throw badRequest(`${label} cannot keep ${value.trim()} exactly: it keeps at most 15 significant digits`);
  if (WHOLE_NUMBER_TYPES.has(field.type)) {
    if (!Number.isInteger(stored)) throw badRequest(`${label} must be a whole number`);
    if (!Number.isSafeInteger(stored)) throw badRequest(`${label} must be a whole number from ${Number.MIN_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`);
  }
  return stored;
}
