/*
 * Turns the raw query of the accounts list into checked paging numbers and two functions: one
 * tells whether a row belongs in the list, the other orders two rows. Filters and sorting share
 * one description of the columns, whose readers take values off the row object rather than from
 * the database. A wrong type, state, offset or limit ends in a bad request before any row is
 * looked at. Offset and limit are only returned, for the caller to apply.
 */
import { badRequest } from '../../common/ApiError';
import { readFilters, readSorting, type ListColumns, type Value } from '../listQuery';
import type { AccountListRow } from '../../presenters/presentAccountListRow';
import { healthOf } from './accountListRow';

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
  // System sources are left out, so an account with no others yields an empty list.
  sourceTypes: (row) => row.dataSources.filter((source) => !source.isSystem).map((source) => source.adapterId ?? ''),
  contact: (row) => [row.address ?? '', row.email ?? '', ...row.admins.map((admin) => admin.name)].join(' '),
};
const NUMERIC = new Set(['usersCount', 'sourcesCount', 'recordsCount']);
/**
 * `accountHealth`, `sourceTypes` and `contact` can be filtered by but are not listed here, so
 * sorting does not accept them.
 */
const SORTABLE = new Set(['name', 'countryCode', 'createdAt', 'lastActiveAt', 'status', 'usersCount', 'sourcesCount', 'recordsCount']);
const LIST_COLUMNS: ListColumns<AccountListRow> = {
  read: COLUMNS,
  numeric: NUMERIC,
  dateTime: new Set(['createdAt', 'lastActiveAt']),
  lists: { kind: 'values', longest: 1000 },
};

export interface AccountsQuery {
  type: 'real' | 'test';
  state: 'live' | 'removed';
  offset: number;
  limit: number;
  test: (row: AccountListRow) => boolean;
  compare: (a: AccountListRow, b: AccountListRow) => number;
}

/**
 * Only a missing value takes the fallback. Others are refused rather than clamped: "2.5" and "abc"
 * (NaN) fail the integer check, and 501 fails a maximum of 500.
 */
function wholeNumber(value: unknown, fallback: number, min: number, max: number, name: string): number {
  if (value === undefined) return fallback;
  const read = Number(value);
  if (!Number.isInteger(read) || read < min || read > max) throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  return read;
}

/** The list's query from GET `accounts`: every column checked against the list's own, every value compared as data. */
export function readAccountsQuery(query: Record<string, unknown>): AccountsQuery {
  const type = query.type ?? 'real';
  const state = query.state ?? 'live';
  if (type !== 'real' && type !== 'test') throw badRequest('The type must be "real" or "test"');
  if (state !== 'live' && state !== 'removed') throw badRequest('The state must be "live" or "removed"');
  const matches = readFilters(query.filters, LIST_COLUMNS);
  // newest first where nothing else decides, so pages never overlap
  const compare = readSorting(query.sorting, LIST_COLUMNS, (column) => SORTABLE.has(column), (a, b) => b.id - a.id);
  return {
    type,
    state,
    offset: wholeNumber(query.offset, 0, 0, 1_000_000, 'The offset'),
    limit: wholeNumber(query.limit, 10, 1, 500, 'The limit'),
    // Both flags must equal what was asked, so the defaults keep rows that are neither test
    // accounts nor deleted; the filters run only on rows that pass.
    test: (row) => row.isTest === (type === 'test') && row.deleted === (state === 'removed') && matches(row),
    compare,
  };
}
