/*
 * Decides how a filter cell is coloured, and whether a filter holds a value at all.
 */
import type { FrontFilter } from './gridTypes';

export type FilterMarking = 'lavender' | 'mistyrose' | undefined;

export const SET_FILTER_COLOR = 'lavender';
export const UNREADABLE_FILTER_COLOR = 'mistyrose';

/** "lavender" when the parser reads a value, "mistyrose" when it fails, nothing without a value. */
export function parserMarking(filter: FrontFilter | null, parse: (filter: FrontFilter) => unknown): FilterMarking {
  if (!filter || filter.value === undefined || filter.value === null || filter.value === '') return undefined;
  try {
    // A parser may return null for text that holds no value, which leaves the cell unmarked.
    return parse(filter) === null ? undefined : SET_FILTER_COLOR;
  } catch {
    return UNREADABLE_FILTER_COLOR;
  }
}

/**
 * Zero and false count as values; an empty list does not.
 */
export const hasFilterValue = (filter: FrontFilter | null): boolean =>
  !!filter && filter.value !== undefined && filter.value !== null && filter.value !== '' && !(Array.isArray(filter.value) && filter.value.length === 0);
