/*
 * Checks how id lists become filters and how extra data columns get their names.
 */
import { describe, expect, it } from 'vitest';
import { additionalColumnName, buildIdsFilter, getAdditionalColumnNames } from './RecordsQuery';

describe('records query parts', () => {
  it.each([
    [undefined, []],
    [null, []],
    [[], [{ columnName: 'id', operation: 'equal', value: '' }]],
    [[3, 'a'], [{ columnName: 'id', operation: 'in', value: [3, 'a'] }]],
  ])('buildIdsFilter(%j)', (ids, filters) => {
    // No list means no restriction, whereas an empty list must still produce a filter, or the
    // query would return every record.
    expect(buildIdsFilter(ids)).toEqual(filters);
  });

  it('names extra columns from index 0, one per data column', () => {
    expect(additionalColumnName(0)).toBe('kavelo_additional_0');
    // The count follows the data lists and not the record ids: one id with two lists gives two
    // names.
    expect(getAdditionalColumnNames({ recordIds: [1], labels: ['a', 'b'], data: [[1], [2]] })).toEqual(['kavelo_additional_0', 'kavelo_additional_1']);
    expect(getAdditionalColumnNames(undefined)).toEqual([]);
  });
});
