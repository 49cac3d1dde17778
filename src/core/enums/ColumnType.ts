import { FieldType } from './AppConstants';

/** The kinds of a grid column's value that the grids tell apart; the values are the field types'. */
export const ColumnType = {
  INTEGER: FieldType.INTEGER,
  BIGINT: FieldType.BIGINT,
  FLOAT: FieldType.FLOAT,
  STRING: FieldType.STRING,
  TEXT: FieldType.TEXT,
  BOOLEAN: FieldType.BOOLEAN,
  DATE: FieldType.DATE,
  DATETIME: FieldType.DATETIME,
  /** The multi-picklist kind. */
  MULTI_PICKLIST: FieldType.STRINGS,
  /** The second multi-select kind. */
  MULTI_SELECT: FieldType.INTEGERS,
  /** A filter cell of two dates. */
  DATE_RANGE: 'dateRange',
} as const;

export const NUMERIC_COLUMN_TYPES: readonly string[] = [ColumnType.INTEGER, ColumnType.BIGINT, ColumnType.FLOAT];
export const STRING_COLUMN_TYPES: readonly string[] = [ColumnType.STRING, ColumnType.TEXT];
export const MULTI_SELECT_COLUMN_TYPES: readonly string[] = [ColumnType.MULTI_PICKLIST, ColumnType.MULTI_SELECT];
