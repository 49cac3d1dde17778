import { badRequest } from '../../common/ApiError';
import type { AccountListRow } from '../../presenters/presentAccountListRow';
import { healthOf } from './accountListRow';

type Value = string | number;

/** What each filterable column compares, read off a row. */
const COLUMNS: Record<string, (row: AccountListRow) => Value | Value[] | null> = {
  name: (row) => row.name,
  countryCode: (row) => row.countryCode,
  createdAt: (row) => row.createdAt,
  lastActiveAt: (row) => row.lastActiveAt,
  status: (row) => row.subscription?.status ?? null,
  usersCount: (row) => row.usersCount,
  sourcesCount: (row) => row.sourcesCount,
  recordsCount: (row) => row.recordsCount,
  accountHealth: (row) => healthOf(row),
  sourceTypes: (row) => row.dataSources.filter((source) => !source.isSystem).map((source) => source.adapterId ?? ''),
  contact: (row) => [row.address ?? '', row.email ?? '', ...row.admins.map((admin) => admin.name)].join(' '),
};
const NUMERIC = new Set(['usersCount', 'sourcesCount', 'recordsCount']);
const SORTABLE = new Set(['name', 'countryCode', 'createdAt', 'lastActiveAt', 'status', 'usersCount', 'sourcesCount', 'recordsCount']);
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export interface AccountsQuery {
  type: 'real' | 'test';
  state: 'live' | 'removed';
  offset: number;
  limit: number;
  test: (row: AccountListRow) => boolean;
  compare: (a: AccountListRow, b: AccountListRow) => number;
}

const isScalar = (value: unknown): value is Value => typeof value === 'string' || typeof value === 'number';

function wholeNumber(value: unknown, fallback: number, min: number, max: number, name: string): number {
  if (value === undefined) return fallback;
  const read = Number(value);
  if (!Number.isInteger(read) || read < min || read > max) throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  return read;
}

function compareValues(a: Value | null, b: Value | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b), 'en', { sensitivity: 'base' });
}

/** One filter as a test of a row; anything the list does not know is refused. */
function filterTest(filter: Record<string, unknown>): (row: AccountListRow) => boolean {
  const { columnName, operation, value } = filter;
  if (typeof columnName !== 'string' || !Object.hasOwn(COLUMNS, columnName)) throw badRequest(`Unknown column: ${String(columnName).slice(0, 100)}`);
  const read = COLUMNS[columnName];
  const numeric = NUMERIC.has(columnName);
  const operand = (raw: unknown): Value => {
    if (!isScalar(raw)) throw badRequest(`Unsupported filter on ${columnName}`);
    if (!numeric) return String(raw);
    const n = Number(raw);
    if (String(raw).trim() === '' || !Number.isFinite(n)) throw badRequest(`A number is expected for ${columnName}`);
    return n;
  };
  if ((columnName === 'createdAt' || columnName === 'lastActiveAt') && operation !== 'isEmpty' && operation !== 'isNotEmpty') {
    const texts = Array.isArray(value) ? value : [value];
    if (!texts.every((text) => typeof text === 'string' && DATE_TIME.test(text))) throw badRequest(`Dates are expected as "YYYY-MM-DD HH:mm:ss" for ${columnName}`);
  }
  const scalar = (row: AccountListRow) => read(row) as Value | null;
  const text = (row: AccountListRow) => String(read(row) ?? '').toLowerCase();
  switch (operation) {
    case 'equal':
    case 'notEqual': {
      const wanted = operand(value);
      const same = (row: AccountListRow) => (numeric ? scalar(row) === wanted : text(row) === String(wanted).toLowerCase());
      return operation === 'equal' ? same : (row) => !same(row);
    }
    case 'greaterThan':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) > 0;
    case 'greaterThanOrEqual':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) >= 0;
    case 'lessThan':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) < 0;
    case 'lessThanOrEqual':
      return (row) => scalar(row) !== null && compareValues(scalar(row), operand(value)) <= 0;
    case 'between': {
      if (!Array.isArray(value) || value.length !== 2) throw badRequest(`Two values are expected for ${columnName}`);
      const [low, high] = value.map(operand);
      return (row) => scalar(row) !== null && compareValues(scalar(row), low) >= 0 && compareValues(scalar(row), high) <= 0;
    }
    case 'contains':
    case 'notContains':
    case 'startsWith':
    case 'endsWith': {
      const part = String(operand(value)).toLowerCase();
      if (operation === 'contains') return (row) => text(row).includes(part);
      if (operation === 'notContains') return (row) => !text(row).includes(part);
      if (operation === 'startsWith') return (row) => text(row).startsWith(part);
      return (row) => text(row).endsWith(part);
    }
    case 'isEmpty':
      return (row) => text(row) === '';
    case 'isNotEmpty':
      return (row) => text(row) !== '';
    case 'in': {
      if (!Array.isArray(value) || value.length > 1000 || !value.every(isScalar)) throw badRequest(`A list is expected for ${columnName}`);
      const wanted = new Set(value.map(String));
      return (row) => {
        const held = read(row);
        return (Array.isArray(held) ? held : [held]).some((item) => item !== null && wanted.has(String(item)));
      };
    }
    default:
      throw badRequest(`Unsupported filter on ${columnName}`);
  }
}

/** The list's query from GET `accounts`: every column checked against the list's own, every value compared as data. */
export function readAccountsQuery(query: Record<string, unknown>): AccountsQuery {
  const type = query.type ?? 'real';
  const state = query.state ?? 'live';
  if (type !== 'real' && type !== 'test') throw badRequest('The type must be "real" or "test"');
  if (state !== 'live' && state !== 'removed') throw badRequest('The state must be "live" or "removed"');
  const filters = query.filters ?? [];
  if (!Array.isArray(filters) || !filters.every((filter) => typeof filter === 'object' && filter !== null)) throw badRequest('Filters must be a list');
  const tests = (filters as Record<string, unknown>[]).map(filterTest);
  const sorting = query.sorting ?? [];
  if (!Array.isArray(sorting)) throw badRequest('Sorting must be a list');
  const orders = (sorting as Record<string, unknown>[]).map((sort) => {
    const column = sort?.columnName;
    if (typeof column !== 'string' || !SORTABLE.has(column)) throw badRequest(`The list cannot be sorted by ${String(column).slice(0, 100)}`);
    const direction = String(sort.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    return { read: COLUMNS[column], sign: direction === 'asc' ? 1 : -1 };
  });
  return {
    type,
    state,
    offset: wholeNumber(query.offset, 0, 0, 1_000_000, 'The offset'),
    limit: wholeNumber(query.limit, 10, 1, 500, 'The limit'),
    test: (row) => row.isTest === (type === 'test') && row.deleted === (state === 'removed') && tests.every((test) => test(row)),
    compare: (a, b) => {
      for (const order of orders) {
        const by = compareValues(order.read(a) as Value | null, order.read(b) as Value | null);
        if (by !== 0) return by * order.sign;
      }
      // newest first where nothing else decides, so pages never overlap
      return b.id - a.id;
    },
  };
}
