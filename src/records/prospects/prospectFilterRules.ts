import { ColumnType } from '../../core/enums/ColumnType';
import { FilterOperators } from '../../core/filters/FilterOperators';
import type { ServerFilter } from '../../core/filters/ServerFilter';
import type { FrontFilter, GridRow } from '../../ui/dataTable/gridTypes';

export const EXPORT_STATUS_COLUMN = 'exportStatus';
/** The export status selector's options; "any" removes the filter. */
export const EXPORT_STATUS_OPTIONS = { exported: 'exported', notExported: 'not_exported' } as const;
const CLEAR_FILTER = 'clearFilter';

/** How one column's filter matches a row's cell. */
export type MatchRule = (cell: unknown, filter: FrontFilter) => boolean;

const isBlank = (value: unknown) => value === undefined || value === null || value === '' || value === ' ';

/** A boolean cell as the filter's "1" or "0"; true and 1 read "1", false and 0 read "0". */
function booleanText(value: unknown): string | null {
  if (value === true || value === 1 || value === '1') return '1';
  if (value === false || value === 0 || value === '0') return '0';
  return null;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value)).toLowerCase();

/** The grid's own match of a filter the server would otherwise apply, here on one cell. */
export function defaultMatch(cell: unknown, filter: ServerFilter): boolean {
  const { operation, value } = filter;
  const compare = (a: unknown, b: unknown) => {
    if (typeof b === 'number') return Number(a) - b;
    const left = text(a);
    const right = text(b);
    return left < right ? -1 : left > right ? 1 : 0;
  };
  switch (operation) {
    case FilterOperators.IS_EMPTY:
      return isBlank(cell);
    case FilterOperators.IS_NOT_EMPTY:
      return !isBlank(cell);
    case FilterOperators.CONTAINS:
      return text(cell).includes(text(value));
    case FilterOperators.NOT_CONTAINS:
      return !text(cell).includes(text(value));
    case FilterOperators.STARTS_WITH:
      return text(cell).startsWith(text(value));
    case FilterOperators.ENDS_WITH:
      return text(cell).endsWith(text(value));
    case FilterOperators.EQUAL:
      return !isBlank(cell) && compare(cell, value) === 0;
    case FilterOperators.NOT_EQUAL:
      return isBlank(cell) || compare(cell, value) !== 0;
    case FilterOperators.GREATER_THAN:
      return !isBlank(cell) && compare(cell, value) > 0;
    case FilterOperators.GREATER_THAN_OR_EQUAL:
      return !isBlank(cell) && compare(cell, value) >= 0;
    case FilterOperators.LESS_THAN:
      return !isBlank(cell) && compare(cell, value) < 0;
    case FilterOperators.LESS_THAN_OR_EQUAL:
      return !isBlank(cell) && compare(cell, value) <= 0;
    case FilterOperators.BETWEEN: {
      const [low, high] = Array.isArray(value) ? value : [];
      return !isBlank(cell) && compare(cell, low) >= 0 && compare(cell, high) <= 0;
    }
    case FilterOperators.IN:
      return Array.isArray(value) && value.some((entry) => compare(cell, entry) === 0);
    case FilterOperators.NOT_IN:
      return !Array.isArray(value) || !value.some((entry) => compare(cell, entry) === 0);
    default:
      return true;
  }
}

/**
 * The match rules of the prospects table: the export status by its translated text, so it works in
 * every language; booleans by "1" and "0"; texts with the empty-cell operations; `convert` turns the
 * other filters as the grid would send them, for its default match.
 */
export function prospectMatchRules(
  columns: readonly { name: string; type: string }[],
  exportedText: string,
  notExportedText: string,
  convert: (filter: FrontFilter) => ServerFilter,
): Record<string, MatchRule> {
  const rules: Record<string, MatchRule> = {
    [EXPORT_STATUS_COLUMN]: (cell, filter) =>
      filter.value === EXPORT_STATUS_OPTIONS.exported ? cell === exportedText : filter.value === EXPORT_STATUS_OPTIONS.notExported ? cell === notExportedText : true,
  };
  for (const column of columns) {
    if (column.type === ColumnType.BOOLEAN && !rules[column.name]) rules[column.name] = (cell, filter) => booleanText(cell) === filter.value;
  }
  for (const column of columns) {
    if (rules[column.name] || (column.type !== ColumnType.STRING && column.type !== ColumnType.TEXT)) continue;
    rules[column.name] = (cell, filter) => {
      if (filter.operation === CLEAR_FILTER) return true;
      if (filter.operation === FilterOperators.IS_EMPTY) return isBlank(cell);
      if (filter.operation === FilterOperators.IS_NOT_EMPTY) return !isBlank(cell);
      if (filter.value === undefined || filter.value === null || filter.value === '') return true;
      return defaultMatch(cell, convert(filter));
    };
  }
  return rules;
}

/** The rows every filter matches; a filter that cannot be read matches every row. */
export function filterRows(rows: readonly GridRow[], filters: readonly FrontFilter[], rules: Record<string, MatchRule>, convert: (filter: FrontFilter) => ServerFilter): GridRow[] {
  const checks = filters.map((filter) => {
    const rule = rules[filter.columnName];
    if (rule) return (row: GridRow) => rule(row[filter.columnName], filter);
    try {
      const server = convert(filter);
      return (row: GridRow) => defaultMatch(row[filter.columnName], server);
    } catch {
      return () => true;
    }
  });
  return rows.filter((row) => checks.every((check) => check(row)));
}
