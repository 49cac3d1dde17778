/*
 * Tables of filter-cell input pin what the number, date and date-time parsers return or refuse,
 * and plain checks cover the operation sets and label keys. A filter passes from the small builder
 * into a parser, and a wrapper turns a throw into a comparable value. That way accepted, ignored
 * and malformed input can share one table.
 */
import { describe, expect, it } from 'vitest';
import { FilterOperators, filterOperationLabelKey } from './FilterOperators';

const filter = (operation: string, value: unknown) => ({ columnName: 'c', operation, value });
/**
 * A symbol equals nothing but itself, so a throw cannot pass for null, which the parsers return
 * when the value is not text.
 */
const FAILS = Symbol('fails');
const run = (parse: () => unknown) => {
  try {
    return parse();
  } catch {
    return FAILS;
  }
};

describe('FilterOperators parsers', () => {
  // "1," splits into two pieces, so it passes the count check and fails on the empty second one. A
  // list under "in" comes back as it is, while text under "in" throws.
  it.each([
    ['between', '10, 20', [10, 20]],
    ['between', '20,10', [10, 20]],
    ['between', '-5.5 , -7', [-7, -5.5]],
    ['between', '10', FAILS],
    ['between', '1,2,3', FAILS],
    ['between', '1,', FAILS],
    ['equal', '1.5', 1.5],
    ['equal', ' -3 ', -3],
    ['equal', '1,5', FAILS],
    ['equal', '+1', FAILS],
    ['equal', '1e3', FAILS],
    ['equal', '.5', FAILS],
    ['equal', '5.', FAILS],
    ['equal', '', FAILS],
    ['in', [1, 2], [1, 2]],
    ['notIn', [3], [3]],
    ['in', '1,2', FAILS],
    ['equal', null, null],
    ['equal', 7, null],
    ['equal', undefined, null],
  ])('number %s %o', (operation, value, expected) => {
    expect(run(() => FilterOperators.parseNumberFilterValue(filter(operation, value)))).toEqual(expected);
  });

  // Day 0 of March 2024 is February 29, so the 29th passes and the 30th fails; in 2023 the limit
  // is 28.
  it.each([
    ['equal', ' 2024-02-05 ', '2024-02-05'],
    ['equal', '2024-02-29', '2024-02-29'],
    ['equal', '2024-02-30', FAILS],
    ['equal', '2023-02-29', FAILS],
    ['equal', '2024-2-5', FAILS],
    ['equal', '24-02-05', FAILS],
    ['equal', '2024-13-01', FAILS],
    ['between', '2024-03-01, 2024-02-01', ['2024-02-01', '2024-03-01']],
    ['between', '2024-03-01', FAILS],
    ['equal', null, null],
  ])('date %s %o', (operation, value, expected) => {
    expect(run(() => FilterOperators.parseDateFilterValue(filter(operation, value)))).toEqual(expected);
  });

  // Bare days gain 00:00:00 before the pair is ordered, so strings of equal width are compared and
  // text order matches time order.
  it.each([
    ['equal', '2024-02-05 07:05', '2024-02-05 07:05:00'],
    ['equal', '2024-02-05 07:05:09', '2024-02-05 07:05:09'],
    ['equal', '2024-02-05', '2024-02-05 00:00:00'],
    ['equal', '2024-02-05 7:05', FAILS],
    ['equal', '2024-02-05 24:00', FAILS],
    ['equal', '2024-02-30 10:00', FAILS],
    ['between', '2024-02-06, 2024-02-05 12:00', ['2024-02-05 12:00:00', '2024-02-06 00:00:00']],
    ['between', 'a,b', FAILS],
    ['equal', 5, null],
  ])('date-time %s %o', (operation, value, expected) => {
    expect(run(() => FilterOperators.parseDateTimeFilterValue(filter(operation, value)))).toEqual(expected);
  });

  // Given an error object, toThrow compares messages, so any wording added to the error would fail
  // here.
  it('throws errors without a message', () => {
    expect(() => FilterOperators.parseNumberFilterValue(filter('equal', 'x'))).toThrow(new Error());
  });
});

describe('FilterOperators sets', () => {
  it('offers text operations in order and keeps only local ones for in-memory grids', () => {
    expect(FilterOperators.STRING_FILTER_OPERATIONS).toEqual([
      'contains', 'notContains', 'startsWith', 'endsWith', 'equal', 'notEqual', 'isEmpty', 'isNotEmpty',
    ]);
    // Eight text operations less isEmpty and isNotEmpty leave six.
    const local = FilterOperators.STRING_FILTER_OPERATIONS.filter((op) => FilterOperators.LOCAL_FILTER_OPERATIONS.includes(op));
    expect(local).not.toContain('isEmpty');
    expect(local).toHaveLength(6);
  });

  it('names the list operations and the label keys', () => {
    expect([FilterOperators.IN, FilterOperators.NOT_IN, FilterOperators.JSONB_KEY_EXISTS]).toEqual(['in', 'notIn', 'jsonbKeyExists']);
    expect(filterOperationLabelKey('between')).toBe('data_table.between');
    expect(filterOperationLabelKey('isNotEmpty')).toBe('data_table.is_not_empty');
    expect(filterOperationLabelKey('greaterThan')).toBe('grid_filter.greaterThan');
  });
});
