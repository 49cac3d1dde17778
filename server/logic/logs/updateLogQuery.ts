/*
 * Builds the where clauses, bound values, order and page window for a log grid, from a query whose
 * filters are a record keyed by column name. The caller supplies the SQL expressions, and the
 * client only picks among them by name. Empty filters are skipped, and malformed ones throw before
 * anything is returned.
 */
import { badRequest } from '../../common/ApiError';
import type { UpdateLogQuery } from '../../db/recordUpdateEvents';
import { isRecord } from '../../common/json';

/**
 * Date and time are parted by a space, not "T". The time may be left out, and so may its seconds
 * and their one to three decimals.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/;
const MAX_TEXT = 500;
const MAX_LIMIT = 200;
const DEFAULT_LIMIT = 50;

/** A log's columns as SQL expressions: when each row was made, its id, the texts it is filtered by, the columns it sorts by. */
export interface UpdateLogColumns {
  createdAt: string;
  id: string;
  text: Record<string, string>;
  sort: Record<string, string>;
}

/**
 * Null stands for a name the table does not hold itself, so inherited object members are not taken
 * for columns.
 */
const own = (table: Record<string, string>, name: unknown): string | null =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;

/**
 * Null means no bound was set and the caller skips the filter; a text of the wrong shape throws
 * instead.
 */
function bound(value: unknown, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !DATE_TIME.test(value.trim())) throw badRequest(`"${name}" must be a date and time`);
  return value.trim();
}

/**
 * The page a log grid asks for: `filters` {`dateFrom`, `dateTo`, and a typed
 * text per column}, `sorting` {`column`, `direction`}, `page` from 1 and
 * `limit`. Names outside the log's columns are refused; values are bound.
 */
export function updateLogQuery(query: Record<string, unknown>, columns: UpdateLogColumns): UpdateLogQuery {
  const where: string[] = [];
  const values: unknown[] = [];
  const filters = query.filters ?? {};
  if (!isRecord(filters)) throw badRequest('"filters" must be a record');
  for (const [name, value] of Object.entries(filters)) {
    if (name === 'dateFrom' || name === 'dateTo') {
      const at = bound(value, name);
      if (at === null) continue;
      where.push(`${columns.createdAt} ${name === 'dateFrom' ? '>=' : '<='} ?`);
      values.push(at);
      continue;
    }
    // The name is checked before the value, so an unknown column is refused even when its filter
    // is empty.
    const column = own(columns.text, name);
    if (column === null) throw badRequest(`Unknown column: ${name.slice(0, 100)}`);
    if (value === null || value === undefined || value === '') continue;
    if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`"${name}" must be a text`);
    const text = String(value);
    if (text.length > MAX_TEXT) throw badRequest(`"${name}" is longer than ${MAX_TEXT} characters`);
    where.push(`instr(lower(COALESCE(${column}, '')), lower(?)) > 0`);
    values.push(text);
  }

  // Newest first unless a sort column is sent; the id settles rows made at the same moment.
  let orderBy = `${columns.createdAt} DESC, ${columns.id} DESC`;
  const sorting = query.sorting;
  if (isRecord(sorting) && sorting.column !== undefined) {
    const column = own(columns.sort, sorting.column);
    if (column === null) throw badRequest(`Unknown column: ${String(sorting.column).slice(0, 100)}`);
    const direction = String(sorting.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    // The id follows the chosen direction, which keeps rows with equal values in a fixed order
    // from page to page.
    orderBy = `${column} ${direction.toUpperCase()}, ${columns.id} ${direction.toUpperCase()}`;
  }

  const page = query.page === undefined ? 1 : Number(query.page);
  const limit = query.limit === undefined ? DEFAULT_LIMIT : Number(query.limit);
  if (!Number.isInteger(page) || page < 1) throw badRequest('The page must be a whole number from 1');
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) throw badRequest(`The limit must be a whole number from 1 to ${MAX_LIMIT}`);
  // Page 2 with a limit of 50 skips the first 50 rows.
  return { where, values, orderBy, limit, offset: (page - 1) * limit };
}
