/*
 * Chooses the filter control for a column from its name, type and lookup options, then passes the
 * cell's props on. The checks overlap, so their order matters.
 */
import TableCell from '@mui/material/TableCell';
import { ColumnType, NUMERIC_COLUMN_TYPES } from '../../core/enums/ColumnType';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import { dateBetweenFilter as DateBetweenFilter } from '../filters/dateBetweenFilter';
import { DateFilterCell } from './DateFilterCell';
import { DateTimeFilterCell } from './DateTimeFilterCell';
import type { FilterCellProps } from './gridTypes';
import { MultiPicklistFilterCell } from './MultiPicklistFilterCell';
import { NumericFilterCell } from './NumericFilterCell';
import { TerritoriesFilterCell } from './TerritoriesFilterCell';
import { TranslatedLookupFilterCell } from './TranslatedLookupFilterCell';
import { TranslatedStringFilterCell } from './TranslatedStringFilterCell';

/** The filter cell of a column: the first rule that matches decides. */
export function FilterCell(props: FilterCellProps) {
  const { column } = props;
  const type = column.type ?? null;
  if (column.name === SystemFieldNames.TERRITORIES) return <TerritoriesFilterCell {...props} />;
  // Tested before `lookup`, so a multi-picklist that also has options still gets its own cell.
  if (type === ColumnType.MULTI_PICKLIST) return <MultiPicklistFilterCell {...props} />;
  // Options win over the plain type: a numeric column with a lookup gets the lookup cell, not the
  // numeric one.
  if (column.lookup) return <TranslatedLookupFilterCell {...props} options={column.lookup} />;
  if (type) {
    if (NUMERIC_COLUMN_TYPES.includes(type)) return <NumericFilterCell {...props} />;
    if (type === ColumnType.DATE) return <DateFilterCell {...props} />;
    if (type === ColumnType.DATETIME) return <DateTimeFilterCell {...props} />;
    if (type === ColumnType.DATE_RANGE) {
      // For this type the filter value is an object with two dates, not text.
      const range = props.filter?.value as { dateFrom?: string | null; dateTo?: string | null } | undefined;
      return <DateBetweenFilter filter={range ? { value: range } : null} onFilter={(config) => props.onFilter(config)} classes={props.classes} />;
    }
    return <TranslatedStringFilterCell {...props} />;
  }
  // A column with neither type nor options still needs an empty cell to keep the row aligned.
  return <TableCell className={props.classes?.cell} />;
}
