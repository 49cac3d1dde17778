import { badRequest } from '../../common/ApiError';
import { readFilters, readSorting, type ListColumns, type Value } from '../listQuery';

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
const LIST_COLUMNS: ListColumns<UsersListRow> = {
  read: COLUMNS,
  numeric: new Set(['id', 'role']),
  dateTime: new Set(['createdAt', 'updatedAt']),
  lists: { kind: 'texts', longest: 10000 },
};
const MAX_PAGE_SIZE = 1000;

export interface UsersQuery {
  /** 0 with a page size of 0: every row. */
  page: number;
  pageSize: number;
  test: (row: UsersListRow) => boolean;
  compare: (a: UsersListRow, b: UsersListRow) => number;
}

function wholeNumber(value: unknown, fallback: number, max: number, name: string): number {
  if (value === undefined || value === null || value === '') return fallback;
  const read = Number(value);
  if (!Number.isInteger(read) || read < 0 || read > max) throw badRequest(`${name} must be a whole number from 0 to ${max}`);
  return read;
}

/** The users list's query from GET `account.users.find`: pages count from 1, and page 0 asks for every row. */
export function readUsersQuery(query: Record<string, unknown>): UsersQuery {
  const test = readFilters(query.filters, LIST_COLUMNS);
  const compare = readSorting(query.sorting, LIST_COLUMNS, (column) => Object.hasOwn(COLUMNS, column), (a, b) => a.id - b.id);
  const page = wholeNumber(query.page, 0, 1_000_000, 'The page');
  const pageSize = wholeNumber(query.pageSize, 0, MAX_PAGE_SIZE, 'The page size');
  return { page, pageSize, test, compare };
}

/** The rows of the asked page; page 0 or page size 0 gives them all. */
export function pageOf<T>(rows: readonly T[], query: Pick<UsersQuery, 'page' | 'pageSize'>): T[] {
  if (query.page === 0 || query.pageSize === 0) return [...rows];
  const start = (query.page - 1) * query.pageSize;
  return rows.slice(start, start + query.pageSize);
}
