import { ColumnType } from '../../core/enums/ColumnType';
import { FieldType } from '../../core/enums/AppConstants';
import type { ColumnPicklist } from '../../ui/dataTable/ColumnPicklist';
import type { ColumnRecord, GridStructure } from '../../ui/dataTable/gridTypes';
import { isTrueValue } from '../../ui/formatter/BooleanFormatter';
import { DateTimeFormatter } from '../../ui/formatter/DateTimeFormatter';
import { WebLinkFormatter } from '../../ui/formatter/WebLinkFormatter';
import { cellText } from '../../ui/dataTable/cellText';
import { MultiPicklistFormatter } from './MultiPicklistFormatter';
import { PicklistFormatter } from './PicklistFormatter';
import { STATUS_COLUMN } from './SearchDataTable';
import { TerritoriesFormatter } from './TerritoriesFormatter';
import { StatusFormatter } from './StatusFormatter';

const RIGHT_ALIGNED: readonly string[] = [FieldType.FLOAT, 'smallint', FieldType.INTEGER, FieldType.BIGINT];

export type CellKind = 'boolean' | 'status' | 'webLink' | 'territories' | 'multiPicklist' | 'picklist' | 'dateTime' | 'number' | 'text';

/** Which formatter a column's cells take. */
export function cellKindOf(column: ColumnRecord, structure: GridStructure): CellKind {
  const key = column.columnName ?? column.name;
  if (key === STATUS_COLUMN) return 'status';
  if (structure.webLinkColumns.includes(key)) return 'webLink';
  if (structure.territoriesColumns.includes(key)) return 'territories';
  if (column.type === ColumnType.MULTI_PICKLIST) return 'multiPicklist';
  if (structure.selectColumns.includes(key)) return 'picklist';
  if (column.type === ColumnType.BOOLEAN) return 'boolean';
  if (column.type === ColumnType.DATETIME) return 'dateTime';
  if (RIGHT_ALIGNED.includes(column.type ?? '')) return 'number';
  return 'text';
}

/** Texts a grid looks up once for all its cells. */
export interface CellTexts {
  yes: string;
  no: string;
}

export interface StyledTooltipCellProps {
  kind: CellKind;
  texts: CellTexts;
  column: ColumnRecord;
  value: unknown;
  /** The column's picklist, for the picklist kinds. */
  picklist?: ColumnPicklist;
}

/** One cell's content: formatted kinds by their formatter, numbers and texts as text with the whole value in a tooltip. */
export function StyledTooltipCell({ kind, texts, column, value, picklist }: StyledTooltipCellProps) {
  switch (kind) {
    // what BooleanFormatter shows, with the texts of the grid
    case 'boolean':
      return <>{isTrueValue(value) ? texts.yes : texts.no}</>;
    case 'status':
      return <StatusFormatter value={value} />;
    case 'webLink':
      return <WebLinkFormatter value={value} />;
    case 'territories':
      return <TerritoriesFormatter value={value} />;
    case 'multiPicklist':
      return picklist ? <MultiPicklistFormatter value={value} picklist={picklist} /> : <>{cellText(value)}</>;
    case 'picklist':
      return picklist ? <PicklistFormatter value={value} column={column} picklist={picklist} /> : <>{cellText(value)}</>;
    case 'dateTime':
      return <DateTimeFormatter value={value} />;
    default:
      break;
  }
  if (typeof value !== 'number' && typeof value !== 'string') return <>{cellText(value)}</>;
  const text = String(value);
  if (text === '') return null;
  // the browser's own tooltip: a toolkit tooltip on every cell costs each page more than its request
  return (
    <span title={text} className="grid-cell-text" style={kind === 'number' ? { textAlign: 'right' } : undefined}>
      {text}
    </span>
  );
}
