/*
 * Checks the column order of the search page on small structures reduced to their column names.
 * The cases cover the full ranking, a pin column that is also a name field, and a structure
 * without a pin column.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnRecord, GridStructure } from '../../ui/dataTable/gridTypes';
import { sortSearchPageColumns } from './sortSearchPageColumns';

const column = (name: string): ColumnRecord => ({ name, columnName: name, title: name, lookup: null, picklist: [], getCellValue: null });
/**
 * The cast allows a structure with just the two fields the sort reads.
 */
const structure = (names: string[], pinColumn: string | null): GridStructure => ({ columns: names.map(column), pinColumn }) as unknown as GridStructure;
const order = (given: GridStructure) => given.columns.map((entry) => entry.name);

describe('sortSearchPageColumns', () => {
  it('puts the name fields first in their order, then the pin column, the link and the status, then the rest as they were', () => {
    const given = structure(['city', 'kavelo_geo_status', 'last_name', 'type', 'kavelo_link', 'first_name', 'phone'], 'type');
    const sorted = sortSearchPageColumns(['first_name', 'last_name'], given);
    // last_name stays ahead of first_name because equal ranks keep the structure's order, not that
    // of the nameFields argument.
    expect(order(sorted)).toEqual(['last_name', 'first_name', 'type', 'kavelo_link', 'kavelo_geo_status', 'city', 'phone']);
    // The structure is sorted in place and returned itself.
    expect(sorted).toBe(given);
  });

  it('ranks a pin column that is also a name field with the name fields, and runs without a pin column', () => {
    expect(order(sortSearchPageColumns(['name'], structure(['kavelo_link', 'x', 'name'], 'name')))).toEqual(['name', 'kavelo_link', 'x']);
    expect(order(sortSearchPageColumns([], structure(['x', 'kavelo_geo_status', 'kavelo_link'], null)))).toEqual(['kavelo_link', 'kavelo_geo_status', 'x']);
  });
});
