/*
 * Turns field descriptors into the column records of a grid plus lists of column names grouped by
 * how each column is treated. Every field passes through the same steps: a record is made, its
 * type is noted, and its name is filed under one class. The list of unsortable columns is derived
 * from those classes at the end. Class lists and the type map share one key, the field's
 * columnName or, without one, its name.
 */
import { ColumnType, MULTI_SELECT_COLUMN_TYPES, NUMERIC_COLUMN_TYPES, STRING_COLUMN_TYPES } from '../../core/enums/ColumnType';
import { SystemFieldNames } from '../../core/constants/SystemFieldNames';
import type { ColumnRecord, FieldDescriptor, GridStructure } from './gridTypes';

export interface StructureOptions {
  /** `PagedDataTable`: every column is typed (absent types too) and the column carries its API names. */
  paged: boolean;
}

/**
 * Builds new arrays on each call, so filling one structure does not touch another.
 */
export function emptyStructure(): GridStructure {
  return {
    columns: [],
    numericColumns: [],
    distanceColumns: [],
    dateColumns: [],
    dateTimeColumns: [],
    stringColumns: [],
    booleanColumns: [],
    noDataColumns: [],
    webLinkColumns: [],
    territoriesColumns: [],
    multiLookupColumns: [],
    multiSelectColumns: [],
    selectColumns: [],
    polymorphicLookupColumns: [],
    foreignLookupColumns: [],
    noSortingColumns: [],
    exts: [],
  };
}

function columnOf(field: FieldDescriptor, paged: boolean): ColumnRecord {
  const column: ColumnRecord = {
    id: field.id,
    name: field.columnName ?? field.name,
    title: field.title,
    ...(field.label ? { label: field.label } : {}),
    type: field.type,
    lookup: field.lookup ?? null,
    picklist: field.picklist ?? [],
    getCellValue: field.getCellValue ?? null,
    defaultValue: field.defaultValue,
  };
  if (paged) {
    // A field named "a" with columnName "b" gets columnName "b" and apiName "a".
    column.columnName = field.columnName ?? field.name;
    column.apiName = field.name;
    column.originalApiName = field.originalApiName;
  }
  return column;
}

/**
 * The first match wins, so the order of the checks is part of the result: a link with a numeric
 * type is filed under web links, not numbers.
 */
function classOf(field: FieldDescriptor, columnName: string): keyof GridStructure {
  const type = field.type ?? '';
  if (field.isLink) return 'webLinkColumns';
  if (type === 'json' && field.isMultiLookup) return 'multiLookupColumns';
  if (field.isPolymorphicLookup) return 'polymorphicLookupColumns';
  if (field.isForeignLookup) return 'foreignLookupColumns';
  if (field.name === SystemFieldNames.TERRITORIES) return 'territoriesColumns';
  if (columnName === SystemFieldNames.DISTANCE) return 'distanceColumns';
  if (MULTI_SELECT_COLUMN_TYPES.includes(type)) return 'multiSelectColumns';
  // An empty picklist still counts here; just undefined and null let the field go on to the checks
  // by type.
  if (field.picklist !== undefined && field.picklist !== null) return 'selectColumns';
  if (NUMERIC_COLUMN_TYPES.includes(type)) return 'numericColumns';
  if (STRING_COLUMN_TYPES.includes(type)) return 'stringColumns';
  if (type === ColumnType.BOOLEAN) return 'booleanColumns';
  if (type === ColumnType.DATE) return 'dateColumns';
  if (type === ColumnType.DATETIME) return 'dateTimeColumns';
  return 'noDataColumns';
}

/** Sorts the fields into column classes; each column lands in exactly one class list. */
export function buildDefaultStructure(fields: readonly FieldDescriptor[], { paged }: StructureOptions) {
  const structure = emptyStructure();
  const typesOfColumns: Record<string, string | null | undefined> = {};
  for (const field of fields) {
    const column = columnOf(field, paged);
    const key = field.columnName ?? field.name;
    structure.columns.push(column);
    // Without paging, a field whose type is missing or null gets no entry in the map.
    if (paged || (field.type !== undefined && field.type !== null)) typesOfColumns[key] = field.type;
    (structure[classOf(field, key)] as string[]).push(key);
  }
  // Must follow the loop, because it reads two class lists that the loop fills.
  structure.noSortingColumns = [...structure.noDataColumns, ...structure.polymorphicLookupColumns].map((columnName) => ({
    columnName,
    sortingEnabled: false as const,
  }));
  return { structure, typesOfColumns };
}
