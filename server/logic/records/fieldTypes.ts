import { badRequest } from '../../api/ApiError';
import { FilterOperators } from '../../../src/core/filters/FilterOperators';

export type TypeKind = 'number' | 'string' | 'boolean' | 'date' | 'datetime' | 'array' | 'json';

const KINDS: Record<string, TypeKind> = {
  integer: 'number',
  bigint: 'number',
  smallint: 'number',
  float: 'number',
  boolean: 'boolean',
  date: 'date',
  datetime: 'datetime',
  'text[]': 'array',
  'integer[]': 'array',
  json_array: 'array',
  emails: 'array',
  json: 'json',
  files: 'json',
};

export const kindOf = (type: string): TypeKind => KINDS[type] ?? 'string';

const invalid = (column: string) => badRequest(`Invalid filter value for ${column}`);

function attempt<T>(column: string, parse: () => T): T {
  try {
    return parse();
  } catch {
    throw invalid(column);
  }
}

/** One filter or condition value as the column stores it; 400 on text that does not fit the type. */
export function scalarValue(kind: TypeKind, value: unknown, column: string): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'number': {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value !== 'string') throw invalid(column);
      return attempt(column, () => FilterOperators.parseNumberFilterValue({ columnName: column, operation: 'equal', value }));
    }
    case 'boolean':
      if (value === true || value === 'true' || value === 1 || value === '1') return 1;
      if (value === false || value === 'false' || value === 0 || value === '0') return 0;
      throw invalid(column);
    case 'date':
      if (typeof value !== 'string') throw invalid(column);
      return attempt(column, () => FilterOperators.parseDateFilterValue({ columnName: column, operation: 'equal', value }));
    case 'datetime':
      if (typeof value !== 'string') throw invalid(column);
      return attempt(column, () =>
        FilterOperators.parseDateTimeFilterValue({ columnName: column, operation: 'equal', value: value.replace('T', ' ').replace(/(\.\d+)?Z$/, '') }),
      );
    default:
      if (typeof value === 'string' || typeof value === 'number') return String(value);
      throw invalid(column);
  }
}

/** A "between" value: "a, b" or [a, b], in ascending order. */
export function pairValue(kind: TypeKind, value: unknown, column: string): [unknown, unknown] {
  const pieces = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (!pieces || pieces.length !== 2) throw invalid(column);
  const [a, b] = pieces.map((piece) => scalarValue(kind, typeof piece === 'string' ? piece.trim() : piece, column));
  if (a === null || b === null) throw invalid(column);
  return (a as number | string) <= (b as number | string) ? [a, b] : [b, a];
}

/** A record value as the client reads it. */
export function outputValue(kind: TypeKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'boolean':
      return value === 1 || value === true;
    case 'array':
    case 'json':
      if (typeof value !== 'string') return value;
      try {
        return JSON.parse(value);
      } catch {
        return value;
      }
    default:
      return value;
  }
}
