import type { ReactNode } from 'react';

export interface PickOption {
  value: string | number;
  label: string;
}

/** One entry of what a grid's `getFields` yields, in column order. */
export interface FieldDescriptor {
  id?: number | string;
  columnName?: string;
  name: string;
  title?: string;
  /** Names a column that shows no title, for screen readers only. */
  label?: string;
  type?: string | null;
  lookup?: PickOption[] | null;
  /** A list, or for the multi-picklist kind also a list still to arrive. */
  picklist?: PickOption[] | Promise<PickOption[]> | null;
  getCellValue?: ((row: GridRow) => unknown) | null;
  defaultValue?: unknown;
  originalApiName?: string | null;
  isLink?: boolean;
  isMultiLookup?: boolean;
  isPolymorphicLookup?: boolean;
  isForeignLookup?: boolean;
  [key: string]: unknown;
}

export interface ColumnRecord {
  id?: number | string;
  name: string;
  title?: string;
  label?: string;
  type?: string | null;
  lookup: PickOption[] | null;
  picklist: PickOption[] | Promise<PickOption[]>;
  getCellValue: ((row: GridRow) => unknown) | null;
  defaultValue?: unknown;
  columnName?: string;
  apiName?: string;
  originalApiName?: string | null;
  disableSorting?: boolean;
  [key: string]: unknown;
}

export interface ColumnExtension {
  columnName: string;
  width?: number;
  align?: 'left' | 'right' | 'center';
  sortingEnabled?: boolean;
}

export interface GridStructure {
  columns: ColumnRecord[];
  numericColumns: string[];
  distanceColumns: string[];
  dateColumns: string[];
  dateTimeColumns: string[];
  stringColumns: string[];
  booleanColumns: string[];
  noDataColumns: string[];
  webLinkColumns: string[];
  territoriesColumns: string[];
  multiLookupColumns: string[];
  multiSelectColumns: string[];
  selectColumns: string[];
  polymorphicLookupColumns: string[];
  foreignLookupColumns: string[];
  noSortingColumns: { columnName: string; sortingEnabled: false }[];
  exts: ColumnExtension[];
  columnTitles?: string[];
  [key: string]: unknown;
}

/** What the filter row holds for one column: the text typed, a list, a date range, or a state operation's name. */
export interface FrontFilter {
  columnName: string;
  operation: string;
  value?: unknown;
}

export interface SortingEntry {
  columnName: string;
  direction: 'asc' | 'desc';
}

export type GridRow = Record<string, unknown>;

export interface GridPage {
  items: GridRow[];
  total: number | string;
}

/** {operation, value} for a column, or null to remove its filter. */
export type FilterConfig = { operation?: string; value?: unknown } | null;

export interface FilterCellProps {
  column: ColumnRecord;
  filter: FrontFilter | null;
  onFilter: (config: FilterConfig) => void;
  /** The operations the chooser offers; the first is the default. */
  operations?: readonly string[];
  disabled?: boolean;
  classes?: { cell?: string; container?: string };
  children?: ReactNode;
}
