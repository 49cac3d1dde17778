import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import type { ColumnRecord, GridStructure } from '../../ui/dataTable/gridTypes';

const keyOf = (column: ColumnRecord): string => column.columnName ?? column.name;

/**
 * The record search page's column order, set in place: the object's name fields, then the pin column,
 * the record link and the geocoding status, then the rest. The sort is stable, so columns of one rank,
 * the name fields among them, keep the order they had.
 */
export function sortSearchPageColumns(nameFields: readonly string[], structure: GridStructure): GridStructure {
  const pinColumn = typeof structure.pinColumn === 'string' ? structure.pinColumn : null;
  const rank = (column: ColumnRecord): number => {
    const key = keyOf(column);
    if (nameFields.includes(key)) return 0;
    if (pinColumn !== null && key === pinColumn) return 1;
    if (key === SystemFieldNames.KAVELO_LINK) return 2;
    if (key === SystemFieldNames.GEO_STATUS) return 3;
    return 4;
  };
  structure.columns.sort((a, b) => rank(a) - rank(b));
  return structure;
}
