/*
 * Runs the filters and sorting of `listQuery` over three in-memory rows. One helper builds the
 * column description for either list kind, another returns the ids a filter lets through, and the
 * two tables of cases feed them: the first expects ids, the second a refusal. The last test covers
 * ordering and ties.
 */
import { describe, expect, it } from 'vitest';
import { readFilters, readSorting, type ListColumns } from './listQuery';

interface Row {
  id: number;
  name: string;
  count: number | null;
  tags: string[];
}

/**
 * The mixed case matters: an exact `in` on 'east' finds only row 3, since row 1 holds 'East'. Row
 * 2 has the null count and the empty tags.
 */
const ROWS: Row[] = [
  { id: 1, name: 'Alpha', count: 3, tags: ['North', 'East'] },
  { id: 2, name: 'beta', count: null, tags: [] },
  { id: 3, name: 'Gamma', count: 10, tags: ['east'] },
];

/**
 * `longest` is 2, so three items are enough to reach the limit.
 */
const columns = (kind: 'values' | 'texts'): ListColumns<Row> => ({
  read: { name: (row) => row.name, count: (row) => row.count, tags: (row) => row.tags },
  numeric: new Set(['count']),
  dateTime: new Set(),
  lists: { kind, longest: 2 },
});

const ids = (kind: 'values' | 'texts', filters: unknown) => ROWS.filter(readFilters(filters, columns(kind))).map((row) => row.id);

describe('a list query', () => {
  it.each([
    ['values: exact, any of the row\'s values', 'values', { columnName: 'tags', operation: 'in', value: ['east'] }, [3]],
    ['values: a number column matches the text sent', 'values', { columnName: 'count', operation: 'in', value: ['10'] }, [3]],
    ['texts: the column\'s text in any case', 'texts', { columnName: 'name', operation: 'in', value: ['ALPHA', 'Beta'] }, [1, 2]],
    ['texts: notIn', 'texts', { columnName: 'name', operation: 'notIn', value: ['alpha'] }, [2, 3]],
    ['a number column compares as numbers, an empty one never', 'values', { columnName: 'count', operation: 'greaterThan', value: '4' }, [3]],
    ['equal on text in any case', 'texts', { columnName: 'name', operation: 'equal', value: 'GAMMA' }, [3]],
  ] as const)('filters by %s', (_name, kind, filter, expected) => {
    expect(ids(kind, [filter])).toEqual(expected);
  });

  it.each([
    ['notIn where the list has none', 'values', { columnName: 'name', operation: 'notIn', value: ['x'] }, 'Unsupported filter on name'],
    ['a list longer than the list allows', 'texts', { columnName: 'name', operation: 'in', value: ['a', 'b', 'c'] }, 'A list is expected for name'],
    ['a text in a number list', 'texts', { columnName: 'count', operation: 'in', value: ['x'] }, 'A number is expected for count'],
    ['an unknown column', 'values', { columnName: 'secret', operation: 'equal', value: 'x' }, 'Unknown column: secret'],
  ] as const)('refuses %s', (_name, kind, filter, message) => {
    // The refusal is thrown while the filter is being read, before a row is tested, so the call
    // sits inside a function for `toThrow` to catch it.
    expect(() => ids(kind, [filter])).toThrow(message);
  });

  it('sorts by the columns asked, then by the tie, and refuses a column it may not sort by', () => {
    const compare = readSorting([{ columnName: 'count', direction: 'DESC' }], columns('values'), (column) => column !== 'tags', (a, b) => b.id - a.id);
    // Descending puts 10 first and the null count last, as null ranks below every number. Rows 1
    // and 4 both count 3, so the tie decides and the higher id leads.
    expect([...ROWS, { ...ROWS[0], id: 4 }].sort(compare).map((row) => row.id)).toEqual([3, 4, 1, 2]);
    expect(() => readSorting([{ columnName: 'tags' }], columns('values'), (column) => column !== 'tags', () => 0)).toThrow('The list cannot be sorted by tags');
  });
});
