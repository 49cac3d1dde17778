/*
 * Checks how storedValue turns number input into what a column keeps: numeric strings become
 * numbers, an empty string becomes null, and a fraction sent to a whole-number type is refused
 * with a message that starts with the field's label.
 */
import { describe, expect, it } from 'vitest';
import { storedValue } from './fieldValues';
import type { ObjectField } from './ObjectModel';

const field = (type: string): ObjectField => ({ id: 1, apiName: 'Count', columnName: 'count', label: 'Count', type, isIncluded: true, settings: {} as ObjectField['settings'], storage: 'count' });

describe('storedValue of number fields', () => {
  it.each([
    ['integer', '4', 4],
    ['integer', 7, 7],
    ['bigint', '-12', -12],
    ['float', '4.5', 4.5],
    ['float', 0.25, 0.25],
    ['integer', '', null],
  ])('%s takes %j as %j', (type, value, stored) => {
    expect(storedValue(field(type), value)).toBe(stored);
  });

  it.each([
    ['integer', '4.5'],
    ['smallint', 0.5],
    ['bigint', '-2.25'],
  ])('%s refuses the fraction %j', (type, value) => {
    expect(() => storedValue(field(type), value)).toThrow('Count must be a whole number');
  });
});
