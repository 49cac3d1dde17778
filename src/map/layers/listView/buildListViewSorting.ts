import { SystemFieldNames } from '../../../core/constants/SystemFieldNames';
import type { EntityField } from '../../../core/entities/Entity';
import { EnvironmentUtils } from '../../../core/utils/EnvironmentUtils';
import type { ListViewSortKey } from './ListViewSettings';

export interface SortingEntry {
  columnName: string;
  direction: 'asc';
}

/**
 * The page's sorting from the list view's sort slots, all ascending: "name" by each name field,
 * "distance" by the computed distance, a field id by that field; unknown keys add nothing.
 */
export function buildListViewSorting(sortBy: readonly ListViewSortKey[], nameFields: readonly string[], fields: readonly EntityField[]): SortingEntry[] {
  const sorting: SortingEntry[] = [];
  const add = (field: EntityField | undefined) => {
    if (field?.columnName) sorting.push({ columnName: field.columnName, direction: 'asc' });
  };
  for (const key of sortBy) {
    if (key === null || key === undefined) continue;
    if (key === 'name') {
      for (const name of nameFields) add(fields.find((field) => field.name === name));
    } else if (key === 'distance') {
      sorting.push({ columnName: SystemFieldNames.DISTANCE, direction: 'asc' });
    } else if (typeof key === 'string') {
      EnvironmentUtils.logDebug(`unknown sortFilter "${key}"`);
    } else {
      add(fields.find((field) => field.id === key));
    }
  }
  return sorting;
}
