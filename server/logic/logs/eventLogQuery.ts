/*
 * Translates the log page's query record into SQL pieces: conditions, their bound values, an order
 * and a page. Conditions and values grow side by side, so each `?` must be pushed in the same
 * order as its value. Column names come only from fixed text in this module, while what the caller
 * sent travels as bound values. Malformed input is refused with a 400 instead of being ignored,
 * apart from flags that cannot be read.
 */
import { badRequest } from '../../common/ApiError';
import type { EventLogQuery } from '../../db/eventLog';
import { isRecord } from '../../common/json';

export const EVENT_LOG_MAX_LIMIT = 200;
const DEFAULT_LIMIT = 50;
/**
 * The time part is optional, and so are its seconds and up to three decimals. Only the shape is
 * checked, not whether the date exists.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?)?$/;
const MAX_TEXT = 500;
const MAX_CHOICES = 20;

/**
 * Column names cannot be bound as parameters, so this table is the only way from a requested name
 * into ORDER BY.
 */
const SORT_COLUMNS: Record<string, string> = {
  createdAt: 'e.created_at',
  level: 'e.level',
  channel: 'e.channel',
  messageHuman: 'e.message',
  context: 'e.details',
  ghosting: 'g.name',
  isDebug: 'e.is_debug',
};

/**
 * Null means "do not filter", which is also the outcome for unrecognised values.
 */
const flag = (value: unknown): boolean | null => (value === true || value === 'true' ? true : value === false || value === 'false' ? false : null);

/**
 * Accepts a list, a record whose values are the choices, or a single text. Lowercasing here pairs
 * with `lower(column)` in the condition.
 */
function choices(value: unknown, name: string): string[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [value];
  if (list.length > MAX_CHOICES || !list.every((item) => typeof item === 'string' && item.length <= 100)) throw badRequest(`"${name}" must be a list of texts`);
  return (list as string[]).map((item) => item.toLowerCase());
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`"${name}" must be a text`);
  const read = String(value);
  if (read.length > MAX_TEXT) throw badRequest(`"${name}" is longer than ${MAX_TEXT} characters`);
  return read;
}

function bound(value: unknown, name: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' || !DATE_TIME.test(value.trim())) throw badRequest(`"${name}" must be a date and time`);
  return value.trim();
}

/**
 * The page of the event log that the log page's filters record, sorting record,
 * page (from 1) and limit ask for. Only entries a super administrator may see
 * carry ghosting and debug marks, so `privileged` opens those filters.
 */
export function eventLogQuery(query: Record<string, unknown>, privileged: boolean): EventLogQuery {
  const where: string[] = [];
  const values: unknown[] = [];
  const filters = query.filters ?? {};
  if (!isRecord(filters)) throw badRequest('"filters" must be a record');
  // Goes in ahead of the optional filters, so no filter an ordinary caller sends can bring debug
  // entries back.
  if (!privileged) where.push('e.is_debug = 0');
  const from = bound(filters.dateFrom, 'dateFrom');
  const to = bound(filters.dateTo, 'dateTo');
  if (from !== null) {
    where.push('e.created_at >= ?');
    values.push(from);
  }
  if (to !== null) {
    where.push('e.created_at <= ?');
    values.push(to);
  }
  for (const [name, column] of [['level', 'e.level'], ['channel', 'e.channel']] as const) {
    if (filters[name] === undefined || filters[name] === null) continue;
    const chosen = choices(filters[name], name);
    // nothing chosen matches nothing
    if (chosen.length === 0) where.push('0');
    else {
      // One placeholder per choice: `['Info', 'Error']` becomes `lower(e.level) IN (?, ?)` with
      // 'info' and 'error' bound.
      where.push(`lower(${column}) IN (${chosen.map(() => '?').join(', ')})`);
      values.push(...chosen);
    }
  }
  for (const [name, column] of [['messageHuman', 'e.message'], ['context', 'e.details']] as const) {
    if (filters[name] === undefined || filters[name] === null || filters[name] === '') continue;
    // `instr` takes the text literally, so `%` and `_` are no wildcards as they would be in LIKE.
    // COALESCE lets entries without details be searched as empty text.
    where.push(`instr(lower(COALESCE(${column}, '')), lower(?)) > 0`);
    values.push(text(filters[name], name));
  }
  if (privileged) {
    const debug = flag(filters.isDebug);
    if (debug !== null) where.push(debug ? 'e.is_debug = 1' : 'e.is_debug = 0');
    const ghosting = flag(filters.ghosting);
    if (ghosting !== null) where.push(ghosting ? 'e.ghosting_user_id IS NOT NULL' : 'e.ghosting_user_id IS NULL');
  }

  let orderBy = 'e.created_at DESC, e.id DESC';
  const sorting = query.sorting;
  if (isRecord(sorting) && sorting.column !== undefined) {
    // The own-property check keeps inherited names such as `constructor` from passing as columns.
    const column = typeof sorting.column === 'string' && Object.prototype.hasOwnProperty.call(SORT_COLUMNS, sorting.column) ? SORT_COLUMNS[sorting.column] : null;
    if (column === null) throw badRequest(`Unknown column: ${String(sorting.column).slice(0, 100)}`);
    const direction = String(sorting.direction ?? 'asc').toLowerCase();
    if (direction !== 'asc' && direction !== 'desc') throw badRequest('Sorting direction must be asc or desc');
    // The id follows in the same direction, so entries with equal values keep a fixed order and do
    // not shift between pages.
    orderBy = `${column} ${direction.toUpperCase()}, e.id ${direction.toUpperCase()}`;
  }

  const page = query.page === undefined ? 1 : Number(query.page);
  const limit = query.limit === undefined ? DEFAULT_LIMIT : Number(query.limit);
  if (!Number.isInteger(page) || page < 1) throw badRequest('The page must be a whole number from 1');
  if (!Number.isInteger(limit) || limit < 1 || limit > EVENT_LOG_MAX_LIMIT) throw badRequest(`The limit must be a whole number from 1 to ${EVENT_LOG_MAX_LIMIT}`);
  // Pages count from 1: page 3 with a limit of 50 skips 100 entries.
  return { where, values, orderBy, limit, offset: (page - 1) * limit };
}
