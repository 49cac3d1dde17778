import { ColumnType, NUMERIC_COLUMN_TYPES } from '../../core/enums/ColumnType';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import { userTimeZone } from '../../core/time/userTimeZone';
import { DateUtils } from '../../core/utils/DateUtils';
import type { FrontFilter } from './gridTypes';

function toUtc(value: string | [string, string] | null): string | [string, string] | null {
  const user = userTimeZone.get();
  if (value === null || !user) return value;
  const shift = (text: string) => DateUtils.userTimezoneToUtc(text, user) ?? text;
  return Array.isArray(value) ? [shift(value[0]), shift(value[1])] : shift(value);
}

/**
 * The server filter of one front filter by its column's kind; throws for text
 * that does not parse. The front filter itself is left as it was.
 */
export function convertFrontFilter(filter: FrontFilter, type: string | null | undefined): ServerFilter {
  const copy: ServerFilter = { ...filter };
  if (type && NUMERIC_COLUMN_TYPES.includes(type)) {
    copy.value = FilterOperators.parseNumberFilterValue(copy);
  } else if (type === ColumnType.DATE) {
    copy.value = FilterOperators.parseDateFilterValue(copy);
  } else if (type === ColumnType.DATETIME) {
    copy.value = toUtc(FilterOperators.parseDateTimeFilterValue(copy));
  }
  return copy;
}

/** Whether the filter converts; the grid leaves out those that do not. */
export function isConvertible(convert: (filter: FrontFilter) => unknown, filter: FrontFilter): boolean {
  try {
    convert(filter);
    return true;
  } catch {
    return false;
  }
}
