/*
 * Builds the conditions, bound values, order and page for a listing of automation runs. It walks
 * whatever filters were sent, picks a condition by each filter's name and pushes its values at the
 * same moment, keeping placeholders and values aligned. Blank filters are skipped before their
 * name is looked at; a filled one with an unfamiliar name is refused. Sorting and paging are then
 * checked on their own, with newest runs first by default.
 */
import { badRequest } from '../../common/ApiError';
import type { PageQuery } from '../../db/dataExchangeLogs';
import { isRecord } from '../../common/json';

export const SEARCH_BAR_FILTER = 'Search bar filter';
const MAX_PAGE_SIZE = 200;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/;
const MAX_TEXT = 500;

/**
 * Measured in days, as `julianday` counts them. A run without an end falls back to its start and
 * so sorts as zero length.
 */
const EXECUTION_TIME = "(julianday(COALESCE(x.ended_at, x.started_at)) - julianday(x.started_at))";
/**
 * Success is 0, running is 2 and any other status is 1. Filter and sort share this expression, so
 * the codes a caller sends are the ones the order follows.
 */
const STATUS_CODE = "(CASE x.status WHEN 'success' THEN 0 WHEN 'running' THEN 2 ELSE 1 END)";
const SORT_COLUMNS: Record<string, string> = {
  startedAt: 'x.started_at',
  triggerEvent: 'x.trigger_event',
  executionTime: EXECUTION_TIME,
  status: STATUS_CODE,
  translatedErrorMessage: 'x.message',
};
// text filters: what each column's "contains" looks in
const TEXT_COLUMNS: Record<string, string> = { trigger: 'x.element_name', user: 'u.name', translatedErrorMessage: 'x.message' };

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

function bound(value: unknown, name: string): string | null {
  if (isEmpty(value)) return null;
  if (typeof value !== 'string' || !DATE_TIME.test(value.trim())) throw badRequest(`"${name}" must be a date and time`);
  return value.trim();
}

/**
 * A lone value counts as a list of one, and a record gives its values. Numbers become text, so
 * `[0, 2]` reads as '0' and '2'.
 */
function list(value: unknown, name: string): string[] {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [value];
  if (items.length > 50 || !items.every((item) => typeof item === 'string' || typeof item === 'number')) throw badRequest(`"${name}" must be a list`);
  return items.map(String);
}

/**
 * Signs, decimals and exponents fail the pattern. The 15-digit cap keeps the number below the
 * point where JavaScript integers lose precision.
 */
function wholeNumber(value: unknown, name: string): number {
  const text = String(value);
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`"${name}" must be a whole number`);
  return Number(text);
}

/**
 * The page of an account's automation runs that the execution log's filters
 * record, sorting record, page (from 1) and page size ask for; search-bar
 * filter runs only with `showSearchBarFilter`. Every value is bound.
 */
export function executionSessionsQuery(query: Record<string, unknown>): PageQuery {
  const where: string[] = [];
  const values: unknown[] = [];
  const filters = query.filters ?? {};
  if (!isRecord(filters)) throw badRequest('"filters" must be a record');
  const withSearchBar = query.showSearchBarFilter === true || query.showSearchBarFilter === 'true';
  if (!withSearchBar) {
    // Search-bar runs are left out unless the query asks for them with true or 'true'.
    where.push('x.trigger_event != ?');
    values.push(SEARCH_BAR_FILTER);
  }
  for (const [name, value] of Object.entries(filters)) {
    if (isEmpty(value)) continue;
    if (name === 'startedAt') {
      if (!isRecord(value)) throw badRequest('"startedAt" must be a record');
      // Each end may come under either of two names, and either end may be absent, leaving that
      // side open.
      const from = bound(value.from ?? value.dateFrom, 'startedAt');
      const to = bound(value.to ?? value.dateTo, 'startedAt');
      if (from !== null) {
        where.push('x.started_at >= ?');
        values.push(from);
      }
      if (to !== null) {
        where.push('x.started_at <= ?');
        values.push(to);
      }
    } else if (name === 'triggerEvent') {
      const chosen = list(value, name);
      // An empty choice places no restriction here, and skipping it also avoids an empty `IN ()`.
      if (chosen.length === 0) continue;
      where.push(`x.trigger_event IN (${chosen.map(() => '?').join(', ')})`);
      values.push(...chosen);
    } else if (name === 'status') {
      // Statuses arrive as codes, not names: '0' and '2' select successful and running runs. Each
      // must pass as a whole number before it is bound.
      const chosen = list(value, name).map((item) => wholeNumber(item, name));
      if (chosen.length === 0) continue;
      where.push(`${STATUS_CODE} IN (${chosen.map(() => '?').join(', ')})`);
      values.push(...chosen);
    } else if (Object.prototype.hasOwnProperty.call(TEXT_COLUMNS, name)) {
      if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`"${name}" must be a text`);
      if (String(value).length > MAX_TEXT) throw badRequest(`"${name}" is longer than ${MAX_TEXT} characters`);
      // The column comes from the fixed table above and only the searched text is bound. It
      // matches anywhere in the column, with `%` and `_` taken literally.
      where.push(`instr(lower(COALESCE(${TEXT_COLUMNS[name]}, '')), lower(?)) > 0`);
      values.push(String(value));
    } else if (name === 'id') {
      where.push('x.id = ?');
      values.push(wholeNumber(value, name));
    } else if (name === 'dataExchangeSession') {
      where.push('x.data_exchange_session_id = ?');
      values.push(wholeNumber(value, name));
    } else {
      throw badRequest(`Unknown filter: ${name.slice(0, 100)}`);
    }
  }

  let order = 'x.started_at DESC, x.id DESC';
  const sorting = query.sorting;
  if (isRecord(sorting) && sorting.column !== undefined) {
    // Only the table's own keys count, so an inherited name like `toString` is refused as unknown.
    const column = typeof sorting.column === 'string' && Object.prototype.hasOwnProperty.call(SORT_COLUMNS, sorting.column) ? SORT_COLUMNS[sorting.column] : null;
    if (column === null) throw badRequest(`Unknown column: ${String(sorting.column).slice(0, 100)}`);
    const direction = String(sorting.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    // Many runs can share a status or trigger, so the id settles their order and keeps page
    // boundaries steady.
    order = `${column} ${direction.toUpperCase()}, x.id ${direction.toUpperCase()}`;
  }
  const page = query.page === undefined ? 1 : Number(query.page);
  const pageSize = query.pageSize === undefined ? 50 : Number(query.pageSize);
  if (!Number.isInteger(page) || page < 1) throw badRequest('The page must be a whole number from 1');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest(`The page size must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  // Page 1 starts at offset 0; page 4 with 25 runs a page starts at 75.
  return { where, values, orderBy: order, limit: pageSize, offset: (page - 1) * pageSize };
}
