/*
 * Turns a client's untyped query into the pieces of a paged SQL select: conditions, bound values,
 * order, limit and offset. Column names pass through the list's own map before they reach SQL
 * text, while filter values travel separately as parameters. Filters come first, then sorting and
 * paging, and the first bad member throws, so no partial page is returned.
 */
import { badRequest } from '../../common/ApiError';
import type { PageQuery } from '../../db/dataExchangeLogs';

const COMPARISONS: Record<string, string> = {
  equal: '=',
  notEqual: '!=',
  greaterThan: '>',
  greaterThanOrEqual: '>=',
  lessThan: '<',
  lessThanOrEqual: '<=',
};
const MAX_PAGE_SIZE = 500;
const DEFAULT_PAGE_SIZE = 50;

const scalar = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/**
 * A page of a log list from the client's filters, sorting and paging. Columns are the list's own
 * (client name to SQL column); anything else is refused, and every value is bound.
 */
export function logPageQuery(query: Record<string, unknown>, columns: Record<string, string>, defaultOrder: string): PageQuery {
  // The own-property check keeps inherited names such as "constructor" from counting as columns.
  // The name is cut to 100 characters in the message.
  const columnOf = (name: unknown) => {
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(columns, name)) throw badRequest(`Unknown column: ${String(name).slice(0, 100)}`);
    return columns[name];
  };
  // Conditions and values grow together: the placeholders, read left to right, must match `values`
  // in number and order.
  const where: string[] = [];
  const values: unknown[] = [];
  const filters = query.filters ?? [];
  if (!Array.isArray(filters)) throw badRequest('Filters must be a list');
  for (const filter of filters as Record<string, unknown>[]) {
    if (typeof filter !== 'object' || filter === null) throw badRequest('Filters must be a list');
    const column = columnOf(filter.columnName);
    const { operation, value } = filter;
    if (typeof operation === 'string' && COMPARISONS[operation] && scalar(value)) {
      where.push(`${column} ${COMPARISONS[operation]} ?`);
      values.push(value);
    } else if ((operation === 'contains' || operation === 'notContains') && scalar(value)) {
      // COALESCE turns NULL into an empty text. Without it NOT over NULL would stay NULL, and
      // "notContains" would drop rows with no value.
      where.push(`${operation === 'contains' ? '' : 'NOT '}instr(lower(COALESCE(${column}, '')), lower(?)) > 0`);
      values.push(String(value));
    } else if ((operation === 'in' || operation === 'notIn') && Array.isArray(value) && value.length > 0 && value.length <= 1000 && value.every(scalar)) {
      // One placeholder per item: three values give "IN (?, ?, ?)". An empty list never gets here
      // and is refused below.
      where.push(`${column} ${operation === 'in' ? 'IN' : 'NOT IN'} (${value.map(() => '?').join(', ')})`);
      values.push(...value);
    } else if (operation === 'between' && Array.isArray(value) && value.length === 2 && value.every(scalar)) {
      where.push(`${column} BETWEEN ? AND ?`);
      values.push(value[0], value[1]);
    } else if (operation === 'isEmpty' || operation === 'isNotEmpty') {
      where.push(operation === 'isEmpty' ? `(${column} IS NULL OR ${column} = '')` : `(${column} IS NOT NULL AND ${column} != '')`);
    } else {
      throw badRequest(`Unsupported filter on ${String(filter.columnName)}`);
    }
  }
  const sorting = query.sorting ?? [];
  if (!Array.isArray(sorting)) throw badRequest('Sorting must be a list');
  const order = (sorting as Record<string, unknown>[]).map((sort) => {
    const column = columnOf(sort?.columnName);
    const direction = String(sort?.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    return `${column} ${direction.toUpperCase()}`;
  });
  const page = query.page === undefined ? 1 : Number(query.page);
  const pageSize = query.pageSize === undefined ? DEFAULT_PAGE_SIZE : Number(query.pageSize);
  if (!Number.isInteger(page) || page < 1) throw badRequest('The page must be a whole number from 1');
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest(`The page size must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  // The default order comes last, so it settles ties left by the client's sorting. Page 3 of 50
  // rows gives offset 100.
  return { where, values, orderBy: [...order, defaultOrder].join(', '), limit: pageSize, offset: (page - 1) * pageSize };
}
