import type { ServerFilter } from './ServerFilter';

const EQUAL = 'equal';
const NOT_EQUAL = 'notEqual';
const GREATER_THAN = 'greaterThan';
const GREATER_THAN_OR_EQUAL = 'greaterThanOrEqual';
const LESS_THAN = 'lessThan';
const LESS_THAN_OR_EQUAL = 'lessThanOrEqual';
const BETWEEN = 'between';
const CONTAINS = 'contains';
const NOT_CONTAINS = 'notContains';
const STARTS_WITH = 'startsWith';
const ENDS_WITH = 'endsWith';
const IS_EMPTY = 'isEmpty';
const IS_NOT_EMPTY = 'isNotEmpty';
const IN = 'in';
const NOT_IN = 'notIn';
const JSONB_KEY_EXISTS = 'jsonbKeyExists';

// Plain decimals only: no sign but "-", no exponent, no bare leading or trailing point.
const NUMBER = /^-?\d+(\.\d+)?$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

const fail = (): never => {
  throw new Error();
};

const isListOperation = (operation: string) => operation === IN || operation === NOT_IN;

function parseNumber(text: string): number {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed) : fail();
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function checkDay(year: string, month: string, day: string): void {
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(Number(year), m)) fail();
}

function parseDate(text: string): string {
  const match = DATE.exec(text.trim()) ?? fail();
  checkDay(match[1], match[2], match[3]);
  return `${match[1]}-${match[2]}-${match[3]}`;
}

function parseDateTime(text: string): string {
  const match = DATE_TIME.exec(text.trim()) ?? fail();
  const [, year, month, day, hours = '00', minutes = '00', seconds = '00'] = match;
  checkDay(year, month, day);
  if (Number(hours) > 23 || Number(minutes) > 59 || Number(seconds) > 59) fail();
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`;
}

/**
 * A "between" text is two values separated by one ",". The pair is put in
 * ascending order: the server reads it as [low, high], so "20, 10" typed the
 * other way round would otherwise match nothing.
 */
function parsePair<T extends number | string>(text: string, parse: (piece: string) => T): [T, T] {
  const pieces = text.split(',');
  if (pieces.length !== 2) fail();
  const [first, second] = pieces.map(parse);
  return first <= second ? [first, second] : [second, first];
}

function parseDateLike(filter: ServerFilter, parse: (text: string) => string): string | [string, string] | null {
  if (typeof filter?.value !== 'string') return null;
  return filter.operation === BETWEEN ? parsePair(filter.value, parse) : parse(filter.value);
}

/** The operation names of server filters, the sets a grid offers per column kind, and the filter-cell parsers. */
export const FilterOperators = {
  EQUAL,
  NOT_EQUAL,
  GREATER_THAN,
  GREATER_THAN_OR_EQUAL,
  LESS_THAN,
  LESS_THAN_OR_EQUAL,
  BETWEEN,
  CONTAINS,
  NOT_CONTAINS,
  STARTS_WITH,
  ENDS_WITH,
  IS_EMPTY,
  IS_NOT_EMPTY,
  IN,
  NOT_IN,
  JSONB_KEY_EXISTS,

  NUMERIC_FILTER_OPERATIONS: [EQUAL, NOT_EQUAL, GREATER_THAN, GREATER_THAN_OR_EQUAL, LESS_THAN, LESS_THAN_OR_EQUAL, BETWEEN],
  DISTANCE_FILTER_OPERATIONS: [GREATER_THAN, GREATER_THAN_OR_EQUAL, LESS_THAN, LESS_THAN_OR_EQUAL, BETWEEN],
  STRING_FILTER_OPERATIONS: [CONTAINS, NOT_CONTAINS, STARTS_WITH, ENDS_WITH, EQUAL, NOT_EQUAL, IS_EMPTY, IS_NOT_EMPTY],
  MULTI_LOOKUP_FILTER_OPERATIONS: [CONTAINS, NOT_CONTAINS, IS_EMPTY, IS_NOT_EMPTY],
  POLYMORPHIC_LOOKUP_FILTER_OPERATIONS: [CONTAINS, NOT_CONTAINS],
  FOREIGN_LOOKUP_FILTER_OPERATIONS: [CONTAINS, NOT_CONTAINS],
  BOOLEAN_FILTER_OPERATIONS: [EQUAL],
  DATE_FILTER_OPERATIONS: [EQUAL, NOT_EQUAL, GREATER_THAN, GREATER_THAN_OR_EQUAL, LESS_THAN, LESS_THAN_OR_EQUAL, BETWEEN],
  /** What a grid can evaluate itself on the rows it holds. */
  LOCAL_FILTER_OPERATIONS: [
    CONTAINS, NOT_CONTAINS, STARTS_WITH, ENDS_WITH, EQUAL, NOT_EQUAL,
    GREATER_THAN, GREATER_THAN_OR_EQUAL, LESS_THAN, LESS_THAN_OR_EQUAL,
  ],

  /** null, a number, an ascending pair for "between", or the list of an "in"/"notIn" filter; throws on malformed text. */
  parseNumberFilterValue(filter: ServerFilter): number | [number, number] | unknown[] | null {
    const value = filter?.value;
    if (isListOperation(filter?.operation) && Array.isArray(value)) return value;
    if (typeof value !== 'string') return null;
    if (isListOperation(filter.operation)) fail();
    return filter.operation === BETWEEN ? parsePair(value, parseNumber) : parseNumber(value);
  },

  /** null, "YYYY-MM-DD" or an ascending pair of them; throws on malformed text or a day that does not exist. */
  parseDateFilterValue: (filter: ServerFilter): string | [string, string] | null => parseDateLike(filter, parseDate),

  /** As the date parser, written "YYYY-MM-DD HH:mm:ss"; missing minutes or seconds are 00, a bare day 00:00:00. */
  parseDateTimeFilterValue: (filter: ServerFilter): string | [string, string] | null => parseDateLike(filter, parseDateTime),
};

const LABEL_KEYS: Record<string, string> = {
  [BETWEEN]: 'data_table.between',
  [IS_EMPTY]: 'data_table.is_empty',
  [IS_NOT_EMPTY]: 'data_table.is_not_empty',
};

/** The catalogue key of an operation's label in a grid's filter menu. */
export const filterOperationLabelKey = (operation: string): string => LABEL_KEYS[operation] ?? `grid_filter.${operation}`;

/** Placeholder of an empty filter cell, and the menu entry that clears it. */
export const FILTER_PLACEHOLDER_KEY = 'grid_filter.placeholder';
export const CLEAR_FILTER_KEY = 'data_table.clear_filter';
