/*
 * Checks the rules for a single condition: the operators a field offers, the switch between one
 * value and a list, the recognition of placeholders, and the setters. The table cases fix exact
 * results, while the setter test applies several setters in turn to one object, so each
 * expectation there depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import {
  areTypesCompatible, arrayToScalar, getDefaultValue, getOperatorsForField, isPlaceholder, scalarToArray, setUnary, setXFunc, setYConst, setYField, type ConditionItem,
} from './conditionRules';

describe('condition rules', () => {
  // toEqual compares position as well as content, so the order of the codes matters: newCondition
  // takes the first one as the operator of a new condition.
  it.each([
    ['a text list with a picklist', { apiName: 'Tags', type: 'text[]', picklist: [{ value: 'a' }] }, ['@>', '!@>', '&&', '!&&']],
    ['a number list with a picklist', { apiName: 'N', type: 'integer[]', picklist: [{ value: 1 }] }, ['=', '!=', 'in', '!in', '~', '!~']],
    ['a number list without one', { apiName: 'N', type: 'integer[]' }, ['@>', '!@>', '&&', '!&&']],
    ['a lookup not ending in _ID', { apiName: 'Account_NAME', type: 'string', lookupData: {} }, ['=', '!=', 's', 'e', 'c', '!c', '~', '!~', 'in', '!in']],
    ['a boolean', { apiName: 'IsActive', type: 'boolean' }, ['true', 'false', '~', '!~']],
    ['a lookup ending in _ID', { apiName: 'Owner_ID', type: 'string', lookupData: { type: 'owner' } }, ['=', '!=', 'in', '!in', '~', '!~']],
    ['the calculated distance', { apiName: 'com_calculated_distance', type: 'float' }, ['>', '<', '>=', '<=']],
    ['a type without a category', { apiName: 'Files', type: 'files' }, []],
  ])('offers %s its operators', (_name, field, operators) => {
    expect(getOperatorsForField(field)).toEqual(operators);
  });

  it('turns values into lists and back, polymorphic records keeping their object', () => {
    expect([0, '', null, 'a', ['x']].map(scalarToArray)).toEqual([[], [], [], ['a'], ['x']]);
    expect(scalarToArray({ entity: 'Lead', value: 5 })).toEqual({ entity: 'Lead', value: [5] });
    // The wrapper is needed because map passes the index as second argument, which arrayToScalar
    // would take as its fallback.
    expect([['a', 'b'], [], 'plain'].map((v) => arrayToScalar(v, null))).toEqual(['a', null, null]);
    expect(arrayToScalar({ entity: 'Lead', value: [] }, null)).toEqual({ entity: 'Lead', value: null });
    expect(getDefaultValue('boolean')).toBe('');
  });

  // A name needs at least one letter, digit or underscore and no hyphen. The array case matches
  // because its items are joined into one text before the test.
  it.each([
    ['{{ url.kind }}', true], ['{{url.}}', false], ['{{url.a-b}}', false], [['x', 'see {{filter.Owner_1}}'], true],
  ])('reads %j as a placeholder: %s', (value, expected) => {
    expect(isPlaceholder(value)).toBe(expected);
  });

  it('keeps one left and one right operand through the setters', () => {
    const condition: ConditionItem = { xField: 1, xFieldType: 'record', o: '=', yExpr: 'today' };
    setYConst(condition, '5');
    expect(condition).toEqual({ xField: 1, xFieldType: 'record', o: '=', yConst: '5', yIsTwig: false });
    // The id arrives as text and is stored as the number 4, and yIsTwig goes together with the
    // constant it described.
    setYField(condition, '4');
    setXFunc(condition, 'getDataSourceUserId');
    expect(condition).toEqual({ xFunc: 'getDataSourceUserId', o: '=', yField: 4 });
    setUnary(condition);
    expect(condition).toEqual({ xFunc: 'getDataSourceUserId', o: '=' });
    expect([areTypesCompatible('integer', 'float'), areTypesCompatible('string', 'date'), areTypesCompatible('float', 'float', { apiName: 'com_calculated_distance' })]).toEqual([true, false, false]);
  });
});
