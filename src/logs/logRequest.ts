import type { UserTimeSettings } from '../core/time/userTimeZone';
import { DateUtils } from '../core/utils/DateUtils';
import type { FrontFilter, SortingEntry } from '../ui/dataTable/gridTypes';

export interface DateRange {
  dateFrom: string | null;
  dateTo: string | null;
}

/** A bound the user picked in his zone, as the server's UTC text; none stays none. */
export const utcBound = (text: string | null | undefined, user: UserTimeSettings | null): string | null =>
  typeof text === 'string' && text.trim() !== '' ? DateUtils.userTimezoneToUtc(text, user) : null;

/** Only the last sort entry travels; none gives an empty record. */
export function formatSorting(sorting: readonly SortingEntry[]): { column: string; direction: 'asc' | 'desc' } | Record<string, never> {
  const last = sorting.at(-1);
  return last ? { column: last.columnName, direction: last.direction } : {};
}

/** The event log's filters record: the date range as `dateFrom` and `dateTo` in UTC, every other filter by its column, as it is. */
export function formatEventLogFilters(filters: readonly FrontFilter[], user: UserTimeSettings | null): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const filter of filters) {
    if (filter.columnName === 'createdAt') {
      const range = (filter.value ?? {}) as Partial<DateRange>;
      out.dateFrom = utcBound(range.dateFrom, user);
      out.dateTo = utcBound(range.dateTo, user);
    } else out[filter.columnName] = filter.value;
  }
  return out;
}

export const SEARCH_BAR_FILTER_EVENT = 'Search bar filter';

/**
 * The execution log's filters record: a fresh copy of the address's filters,
 * then each grid filter over them: a start range with a bound as {`from`,
 * `to`} in UTC, the trigger events without search-bar filters while those are
 * hidden, every other filter by its column, as it is.
 */
export function formatExecutionLogFilters(filters: readonly FrontFilter[], user: UserTimeSettings | null, showSearchBarFilter: boolean, preset: Record<string, unknown> | null): Record<string, unknown> {
  const out: Record<string, unknown> = preset ? structuredClone(preset) : {};
  for (const filter of filters) {
    const range = filter.value as Partial<DateRange> | null | undefined;
    if (filter.columnName === 'startedAt' && range && (range.dateFrom || range.dateTo)) {
      out.startedAt = { from: utcBound(range.dateFrom, user), to: utcBound(range.dateTo, user) };
    } else if (filter.columnName === 'triggerEvent' && !showSearchBarFilter) {
      out.triggerEvent = (Array.isArray(filter.value) ? filter.value : []).filter((value) => value !== SEARCH_BAR_FILTER_EVENT);
    } else out[filter.columnName] = filter.value;
  }
  return out;
}
