/*
 * Turns the client's untrusted filter, sorting and paging input into the pieces of an SQL query
 * over a log. Each filter's column is looked up among the caller's columns, its operation is
 * checked against the column's kind, and its value is converted to that kind. SQL text comes from
 * the column definitions and fixed fragments, while the client's values travel separately, one for
 * each placeholder and in the same order. Input that does not fit raises a bad request instead of
 * being skipped, so a mistyped filter never widens the result.
 */
import { badRequest } from '../../common/ApiError';
import type { PageQuery } from '../../db/dataExchangeLogs';

/**
 * How a column of the data exchange log is filtered: numbers, texts, UTC
 * date-times, a picklist of values (numeric ids among them), a JSON map whose
 * keys are asked for, or a JSON list of ids.
 */
export type ColumnKind = 'number' | 'text' | 'datetime' | 'picklist' | 'idPicklist' | 'jsonKeys' | 'idList';

export interface LogColumn {
  sql: string;
  kind: ColumnKind;
  /**
   * Absent means sortable; only an explicit false refuses sorting.
   */
  sortable?: boolean;
}

const COMPARISONS: Record<string, string> = {
  equal: '=',
  notEqual: '!=',
  greaterThan: '>',
  greaterThanOrEqual: '>=',
  lessThan: '<',
  lessThanOrEqual: '<=',
};
/**
 * The gate for every filter: `condition` refuses an operation its kind does not list, so the final
 * lookup in COMPARISONS always finds an operator.
 */
const OPERATIONS: Record<ColumnKind, readonly string[]> = {
  number: [...Object.keys(COMPARISONS), 'between', 'in', 'notIn', 'isEmpty', 'isNotEmpty'],
  datetime: [...Object.keys(COMPARISONS), 'between', 'isEmpty', 'isNotEmpty'],
  text: ['contains', 'notContains', 'startsWith', 'endsWith', 'equal', 'notEqual', 'in', 'notIn', 'isEmpty', 'isNotEmpty'],
  picklist: ['in', 'notIn', 'equal', 'notEqual'],
  idPicklist: ['in', 'notIn', 'equal', 'notEqual'],
  jsonKeys: ['jsonbKeyExists'],
  idList: ['in'],
};
const MAX_PAGE_SIZE = 500;
const DEFAULT_PAGE_SIZE = 50;
const MAX_LIST = 1000;
const NUMBER = /^-?\d+(\.\d+)?$/;
/**
 * The time, its seconds and the closing Z are optional; a fraction of a second is accepted but
 * dropped.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?Z?$/;

/**
 * Typed `never` because it always throws, which lets callers use it as a value in any return
 * expression.
 */
const refuse = (column: string): never => {
  throw badRequest(`Unsupported filter on ${column.slice(0, 100)}`);
};

function number(value: unknown, column: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && NUMBER.test(value.trim()) ? Number(value.trim()) : refuse(column);
}

/** A UTC date-time text as milliseconds. */
function instant(value: unknown, column: string): number {
  const match = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (!match) return refuse(column);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const at = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s);
  const back = new Date(at);
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, whose
  // day 2 is not 30, so it is refused. Hours, minutes and seconds are checked by range.
  if (back.getUTCDate() !== +d || back.getUTCMonth() !== +mo - 1 || +h > 23 || +mi > 59 || +s > 59) return refuse(column);
  return at;
}

/** A range as a list of two or as "a,b". */
function pair(value: unknown, column: string): [unknown, unknown] {
  const list = typeof value === 'string' ? value.split(',') : value;
  return Array.isArray(list) && list.length === 2 ? [list[0], list[1]] : refuse(column);
}

function list(value: unknown, column: string): unknown[] {
  // A lone value becomes a list of one. Unlike in `pair`, a string is not split at commas, so
  // "1,2" stays one value. An empty list is refused, as is one above MAX_LIST.
  const values = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? [value] : null;
  return values && values.length > 0 && values.length <= MAX_LIST ? values : refuse(column);
}

function scalar(kind: ColumnKind, value: unknown, column: string): unknown {
  if (kind === 'number' || kind === 'idPicklist' || kind === 'idList') return number(value, column);
  if (kind === 'datetime') return instant(value, column);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : refuse(column);
}

/**
 * Escapes the LIKE wildcards and the escape character itself, so "50%" is searched as `50\%` and
 * matches a literal percent sign. It relies on the ESCAPE clause in `condition`.
 */
const likeText = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** One filter as an SQL condition with its bound values; anything the column does not take is refused. */
function condition(name: string, spec: LogColumn, operation: unknown, value: unknown): [string, unknown[]] {
  if (typeof operation !== 'string' || !OPERATIONS[spec.kind].includes(operation)) return refuse(name);
  const { sql, kind } = spec;
  if (kind === 'jsonKeys') return [`EXISTS (SELECT 1 FROM json_each(${sql}) WHERE key = ?)`, [scalar('text', value, name)]];
  if (kind === 'idList') {
    const ids = list(value, name).map((v) => number(v, name));
    return [`EXISTS (SELECT 1 FROM json_each(${sql}) WHERE value IN (${ids.map(() => '?').join(', ')}))`, ids];
  }
  if (operation === 'isEmpty') return [kind === 'text' ? `(${sql} IS NULL OR ${sql} = '')` : `${sql} IS NULL`, []];
  if (operation === 'isNotEmpty') return [kind === 'text' ? `(${sql} IS NOT NULL AND ${sql} != '')` : `${sql} IS NOT NULL`, []];
  if (operation === 'in' || operation === 'notIn') {
    const values = list(value, name).map((v) => scalar(kind, v, name));
    const marks = values.map(() => '?').join(', ');
    // In SQL, NULL NOT IN (...) is not true, so rows without a value need their own test to pass
    // the exclusion.
    return [operation === 'in' ? `${sql} IN (${marks})` : `(${sql} IS NULL OR ${sql} NOT IN (${marks}))`, values];
  }
  if (operation === 'between') {
    const [low, high] = pair(value, name).map((v) => scalar(kind, v, name)) as [number, number];
    // Bounds given in reverse are swapped, since BETWEEN 9 AND 3 would match nothing; both ends
    // are included.
    return [`${sql} BETWEEN ? AND ?`, low <= high ? [low, high] : [high, low]];
  }
  if (kind === 'text' && operation !== 'equal' && operation !== 'notEqual') {
    const text = likeText(String(scalar(kind, value, name)).toLowerCase());
    const pattern = operation === 'startsWith' ? `${text}%` : operation === 'endsWith' ? `%${text}` : `%${text}%`;
    // COALESCE lets a missing text count as empty, so `notContains` keeps rows whose column is
    // NULL.
    return [`${operation === 'notContains' ? 'NOT ' : ''}lower(COALESCE(${sql}, '')) LIKE ? ESCAPE '\\'`, [pattern]];
  }
  if (kind === 'datetime' && (operation === 'equal' || operation === 'notEqual')) {
    // a date-time is typed to the second: equal means within that second
    const at = instant(value, name);
    // The range is half open: for a time typed as second 5, stored milliseconds 5000 to 5999 match
    // and 6000 does not.
    return [`${operation === 'notEqual' ? 'NOT ' : ''}(${sql} >= ? AND ${sql} < ?)`, [at, at + 1000]];
  }
  return [`${sql} ${COMPARISONS[operation]} ?`, [scalar(kind, value, name)]];
}

/**
 * A page of the data exchange log from the client's `filters`, `sorting`,
 * `page` (from 1) and `pageSize`. Only the named columns are known, and every
 * value is bound.
 */
export function dataExchangeQuery(query: Record<string, unknown>, columns: Record<string, LogColumn>, defaultOrder: string): PageQuery {
  const columnOf = (name: unknown): LogColumn => {
    // An own-property check, because a plain lookup would also find inherited names such as
    // "constructor".
    if (typeof name !== 'string' || !Object.hasOwn(columns, name)) throw badRequest(`Unknown column: ${String(name).slice(0, 100)}`);
    return columns[name];
  };
  const where: string[] = [];
  const values: unknown[] = [];
  const filters = query.filters ?? [];
  if (!Array.isArray(filters)) throw badRequest('Filters must be a list');
  for (const filter of filters as unknown[]) {
    if (typeof filter !== 'object' || filter === null) throw badRequest('Filters must be a list');
    const { columnName, operation, value } = filter as Record<string, unknown>;
    const [sql, bound] = condition(String(columnName), columnOf(columnName), operation, value);
    where.push(sql);
    // Must stay in step with `where`: placeholders are filled by position.
    values.push(...bound);
  }
  const sorting = query.sorting ?? [];
  if (!Array.isArray(sorting)) throw badRequest('Sorting must be a list');
  const order = (sorting as Record<string, unknown>[]).map((sort) => {
    const column = columnOf(sort?.columnName);
    if (column.sortable === false) throw badRequest(`Cannot sort by ${String(sort.columnName)}`);
    const direction = String(sort?.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    // A direction cannot be a bound value, so it enters the SQL only after the check against the
    // two allowed words.
    return `${column.sql} ${direction.toUpperCase()}`;
  });
  const page = query.page === undefined ? 1 : Number(query.page);
  const pageSize = query.pageSize === undefined ? DEFAULT_PAGE_SIZE : Number(query.pageSize);
  if (!Number.isInteger(page) || page < 1) throw badRequest('The page must be a whole number from 1');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest(`The page size must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  // The default order comes last, so it decides only between rows the client's sorting leaves
  // equal. Page 3 of 50 skips 100 rows.
  return { where, values, orderBy: [...order, defaultOrder].join(', '), limit: pageSize, offset: (page - 1) * pageSize };
}
