import { badRequest } from '../../common/ApiError';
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

// what a value of each kind must be, said to the user beside the field's label
const EXPECTED: Record<TypeKind, string> = {
  number: 'a number, such as 12 or -4.5',
  boolean: 'yes or no',
  date: 'a date written YYYY-MM-DD',
  datetime: 'a date and time written YYYY-MM-DD HH:mm:ss',
  string: 'a text',
  array: 'a text',
  json: 'a text',
};

/** The refusal of a value that does not fit its field: the field's label and what it takes. */
export const invalidValue = (label: string, kind: TypeKind) => badRequest(`${label} must be ${EXPECTED[kind]}`);

function attempt<T>(label: string, kind: TypeKind, parse: () => T): T {
  try {
    return parse();
  } catch {
    throw invalidValue(label, kind);
  }
}

/** One filter or condition value as the column stores it; 400, naming the field by `label`, on text that does not fit the type. */
export function scalarValue(kind: TypeKind, value: unknown, label: string): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'number': {
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      if (typeof value !== 'string') throw invalidValue(label, kind);
      return attempt(label, kind, () => FilterOperators.parseNumberFilterValue({ columnName: label, operation: 'equal', value }));
    }
    case 'boolean':
      if (value === true || value === 'true' || value === 1 || value === '1') return 1;
      if (value === false || value === 'false' || value === 0 || value === '0') return 0;
      throw invalidValue(label, kind);
    case 'date':
      if (typeof value !== 'string') throw invalidValue(label, kind);
      return attempt(label, kind, () => FilterOperators.parseDateFilterValue({ columnName: label, operation: 'equal', value }));
    case 'datetime':
      if (typeof value !== 'string') throw invalidValue(label, kind);
      return attempt(label, kind, () =>
        FilterOperators.parseDateTimeFilterValue({ columnName: label, operation: 'equal', value: value.replace('T', ' ').replace(/(\.\d+)?Z$/, '') }),
      );
    default:
      if (typeof value === 'string' || typeof value === 'number') return String(value);
      throw invalidValue(label, kind);
  }
}

/** A "between" value: "a, b" or [a, b], in ascending order. */
export function pairValue(kind: TypeKind, value: unknown, label: string): [unknown, unknown] {
  const pieces = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  const pairOnly = () => badRequest(`${label} needs two values, from and to, each ${EXPECTED[kind]}`);
  if (!pieces || pieces.length !== 2) throw pairOnly();
  const [a, b] = pieces.map((piece) => scalarValue(kind, typeof piece === 'string' ? piece.trim() : piece, label));
  if (a === null || b === null) throw pairOnly();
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
