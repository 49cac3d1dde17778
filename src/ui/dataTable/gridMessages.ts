/*
 * Gathers the translated texts for the filter row and the paging panel into plain objects, and
 * fills the numbers into the paging text. The grid parts can then read their texts without calling
 * the translate function themselves.
 */
import type { TFunction } from 'i18next';

type Translate = TFunction | ((key: string, options?: Record<string, unknown>) => string);

export interface FilterMessages {
  filterPlaceholder: string;
  contains: string;
  notContains: string;
  startsWith: string;
  endsWith: string;
  equal: string;
  notEqual: string;
  greaterThan: string;
  greaterThanOrEqual: string;
  lessThan: string;
  lessThanOrEqual: string;
  between: string;
  isEmpty: string;
  isNotEmpty: string;
  clearFilter: string;
  /**
   * Lets a text be read by an operation's name held in a variable; a name without an entry gives
   * undefined at run time, although the type says string.
   */
  [operation: string]: string;
}

export interface PagingMessages {
  showAll: string;
  rowsPerPage: string;
  /** "{from}-{to} of {count}": the grid fills in the rows shown and the total. */
  info: string;
}

/**
 * The cast reduces both forms of translate function to a plain call with one key that returns a
 * string.
 */
const tr = (t: Translate, key: string) => (t as (key: string) => string)(key);

/** The texts of the filter row, looked up once per grid. */
export function getFilterMessages(t: Translate): FilterMessages {
  return {
    filterPlaceholder: tr(t, 'grid_filter.placeholder'),
    contains: tr(t, 'grid_filter.contains'),
    notContains: tr(t, 'grid_filter.notContains'),
    startsWith: tr(t, 'grid_filter.startsWith'),
    endsWith: tr(t, 'grid_filter.endsWith'),
    equal: tr(t, 'grid_filter.equal'),
    notEqual: tr(t, 'grid_filter.notEqual'),
    greaterThan: tr(t, 'grid_filter.greaterThan'),
    greaterThanOrEqual: tr(t, 'grid_filter.greaterThanOrEqual'),
    lessThan: tr(t, 'grid_filter.lessThan'),
    lessThanOrEqual: tr(t, 'grid_filter.lessThanOrEqual'),
    between: tr(t, 'data_table.between'),
    isEmpty: tr(t, 'data_table.is_empty'),
    isNotEmpty: tr(t, 'data_table.is_not_empty'),
    clearFilter: tr(t, 'data_table.clear_filter'),
  };
}

/** The texts of the paging panel. */
export function getPagingMessages(t: Translate): PagingMessages {
  return {
    showAll: tr(t, 'grid_filter.paging_panel.show_all'),
    rowsPerPage: tr(t, 'grid_filter.paging_panel.row_of_page'),
    info: tr(t, 'grid_filter.paging_panel.description'),
  };
}

/** The paging text with its numbers filled in. */
export function pagingInfo(info: string, from: number, to: number, count: number): string {
  // Replaces the first occurrence of each placeholder: with 1, 50 and 120, "{from}-{to} of
  // {count}" becomes "1-50 of 120".
  return info.replace('{from}', String(from)).replace('{to}', String(to)).replace('{count}', String(count));
}
