import { decodeQuery } from '../../../core/api/queryString';

/** A nested query member as a record of its own; anything else as an empty one. */
export function queryRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A query member when it is a text; a value given twice or as a record is none. */
export function queryText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const readQuery = (search: string) => decodeQuery(search);
