/*
 * Decides how a grid cell is drawn and draws it. The kind is worked out from the column and the
 * grid's structure alone, without the value, so one result holds for all cells of a column. The
 * drawing component then takes that kind together with the value and hands most kinds to their own
 * formatter. Plain numbers and texts are drawn here, cut off with an ellipsis when too long.
 */
import Tooltip from '@mui/material/Tooltip';
import { ColumnType } from '../../core/enums/ColumnType';
import { FieldType } from '../../core/enums/AppConstants';
import type { ColumnRecord, GridStructure } from '../../ui/DataTable/gridTypes';
import { BooleanFormatter } from '../../ui/Formatter/BooleanFormatter';
import { DateTimeFormatter } from '../../ui/Formatter/DateTimeFormatter';
import { WebLinkFormatter } from '../../ui/Formatter/WebLinkFormatter';
import { cellText } from '../../ui/DataTable/cellText';
import { MultiPicklistFormatter } from './MultiPicklistFormatter';
import { PicklistFormatter } from './PicklistFormatter';
import { STATUS_COLUMN } from './SearchDataTable';
import { StatusFormatter } from './StatusFormatter';
import { TerritoriesFormatter } from './TerritoriesFormatter';

/**
 * Typed as plain strings so that includes() accepts any column type, also one outside the enum.
 */
const RIGHT_ALIGNED: readonly string[] = [FieldType.FLOAT, 'smallint', FieldType.INTEGER, FieldType.BIGINT];

export type CellKind = 'boolean' | 'status' | 'webLink' | 'territories' | 'multiPicklist' | 'picklist' | 'dateTime' | 'number' | 'text';

/** Which formatter a column's cells take. */
export function cellKindOf(column: ColumnRecord, structure: GridStructure): CellKind {
  const key = column.columnName ?? column.name;
  if (key === STATUS_COLUMN) return 'status';
  if (structure.webLinkColumns.includes(key)) return 'webLink';
  if (structure.territoriesColumns.includes(key)) return 'territories';
  // Must come before the select columns: a multiple picklist that is also listed there would
  // otherwise be drawn as a single value, and its list would match no option.
  if (column.type === ColumnType.MULTI_PICKLIST) return 'multiPicklist';
  if (structure.selectColumns.includes(key)) return 'picklist';
  if (column.type === ColumnType.BOOLEAN) return 'boolean';
  if (column.type === ColumnType.DATETIME) return 'dateTime';
  // A column without a type becomes "", which is in no list, and ends as text.
  if (RIGHT_ALIGNED.includes(column.type ?? '')) return 'number';
  return 'text';
}

export interface StyledTooltipCellProps {
  kind: CellKind;
  column: ColumnRecord;
  value: unknown;
}

/** One cell's content: formatted kinds by their formatter, numbers and texts as text with the whole value in a tooltip. */
export function StyledTooltipCell({ kind, column, value }: StyledTooltipCellProps) {
  switch (kind) {
    case 'boolean':
      return <BooleanFormatter value={value} />;
    case 'status':
      return <StatusFormatter value={value} />;
    case 'webLink':
      return <WebLinkFormatter value={value} />;
    case 'territories':
      return <TerritoriesFormatter value={value} />;
    case 'multiPicklist':
      return <MultiPicklistFormatter value={value} column={column} />;
    case 'picklist':
      return <PicklistFormatter value={value} column={column} />;
    case 'dateTime':
      return <DateTimeFormatter value={value} />;
    // Just "number" and "text" arrive here; both share the code below and differ in alignment.
    default:
      break;
  }
  // Null, booleans and objects take this way and get no tooltip.
  if (typeof value !== 'number' && typeof value !== 'string') return <>{cellText(value)}</>;
  const text = String(value);
  // Tests the text and not the value, so the number 0 is still drawn as "0".
  if (text === '') return null;
  return (
    <Tooltip title={text} enterTouchDelay={1}>
      <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: kind === 'number' ? 'right' : undefined }}>{text}</span>
    </Tooltip>
  );
}
