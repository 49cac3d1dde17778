import { badRequest } from '../../common/ApiError';

type Value = string | number;

/** A user as the list filters and sorts it. */
export interface UsersListRow {
  id: number;
  name: string;
  email: string;
  /** The id of the user's role. */
  role: number | null;
  createdAt: string;
  createdBy: string;
  updatedAt: string | null;
  updatedBy: string;
}

const COLUMNS: Record<string, (row: UsersListRow) => Value | null> = {
  id: (row) => row.id,
  name: (row) => row.name,
  email: (row) => row.email,
  role: (row) => row.role,
  createdAt: (row) => row.createdAt,
  createdBy: (row) => row.createdBy,
  updatedAt: (row) => row.updatedAt,
  updatedBy: (row) => row.updatedBy,
};
const NUMERIC = new Set(['id', 'role']);
const DATE_TIME_COLUMNS = new Set(['createdAt', 'updatedAt']);
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const MAX_PAGE_SIZE = 1000;

export interface UsersQuery {
  /** 0 with a page size of 0: every row. */
  page: number;
  pageSize: number;
  test: (row: UsersListRow) => boolean;
  compare: (a: UsersListRow, b: UsersListRow) => number;
}

const isScalar = (value: unknown): value is Value => typeof value === 'string' || typeof value === 'number';

function compareValues(a: Value | null, b: Value | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b), 'en', { sensitivity: 'base' });
}

function wholeNumber(value: unknown, fallback: number, max: number, name: string): number {
  if (value === undefined || value === null || value === '') return fallback;
  const read = Number(value);
  if (!Number.isInteger(read) || read < 0 || read > max) throw badRequest(`${name} must be a whole number from 0 to ${max}`);
  return read;
}

/** One filter as a test of a row; a column or operation the list does not know is refused. */
function filterTest(filter: Record<string, unknown>): (row: UsersListRow) => boolean {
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
  if (DATE_TIME_COLUMNS.has(columnName) && operation !== 'isEmpty' && operation !== 'isNotEmpty') {
    const texts = Array.isArray(value) ? value : [value];
    if (!texts.every((text) => typeof text === 'string' && DATE_TIME.test(text))) throw badRequest(`Dates are expected as "YYYY-MM-DD HH:mm:ss" for ${columnName}`);
  }
  const scalar = (row: UsersListRow) => read(row);
  const text = (row: UsersListRow) => String(read(row) ?? '').toLowerCase();
  const list = () => {
    if (!Array.isArray(value) || value.length > 10000 || !value.every(isScalar)) throw badRequest(`A list is expected for ${columnName}`);
    return new Set(value.map((item) => String(operand(item)).toLowerCase()));
  };
  switch (operation) {
    case 'equal':
    case 'notEqual': {
      const wanted = String(operand(value)).toLowerCase();
      return operation === 'equal' ? (row) => text(row) === wanted : (row) => text(row) !== wanted;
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
      const wanted = list();
      return (row) => wanted.has(text(row));
    }
    case 'notIn': {
      const unwanted = list();
      return (row) => !unwanted.has(text(row));
    }
    default:
      throw badRequest(`Unsupported filter on ${columnName}`);
  }
}

/** The users list's query from GET `account.users.find`: pages count from 1, and page 0 asks for every row. */
export function readUsersQuery(query: Record<string, unknown>): UsersQuery {
  const filters = query.filters ?? [];
  if (!Array.isArray(filters) || !filters.every((filter) => typeof filter === 'object' && filter !== null)) throw badRequest('Filters must be a list');
  const tests = (filters as Record<string, unknown>[]).map(filterTest);
  const sorting = query.sorting ?? [];
  if (!Array.isArray(sorting)) throw badRequest('Sorting must be a list');
  const orders = (sorting as Record<string, unknown>[]).map((sort) => {
    const column = sort?.columnName;
    if (typeof column !== 'string' || !Object.hasOwn(COLUMNS, column)) throw badRequest(`The list cannot be sorted by ${String(column).slice(0, 100)}`);
    const direction = String(sort.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    return { read: COLUMNS[column], sign: direction === 'asc' ? 1 : -1 };
  });
  const page = wholeNumber(query.page, 0, 1_000_000, 'The page');
  const pageSize = wholeNumber(query.pageSize, 0, MAX_PAGE_SIZE, 'The page size');
  return {
    page,
    pageSize,
    test: (row) => tests.every((test) => test(row)),
    compare: (a, b) => {
      for (const order of orders) {
        const by = compareValues(order.read(a), order.read(b));
        if (by !== 0) return by * order.sign;
      }
      return a.id - b.id;
    },
  };
}

/** The rows of the asked page; page 0 or page size 0 gives them all. */
export function pageOf<T>(rows: readonly T[], query: Pick<UsersQuery, 'page' | 'pageSize'>): T[] {
  if (query.page === 0 || query.pageSize === 0) return [...rows];
  const start = (query.page - 1) * query.pageSize;
  return rows.slice(start, start + query.pageSize);
}
