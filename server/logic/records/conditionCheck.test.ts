/*
 * Checks that the server accepts exactly the operators the editor offers for a field or a left
 * function. Each case runs the whole operator list through checkConditionTree and compares what
 * passes with the editor's list, sorted because only membership counts.
 */
import { describe, expect, it } from 'vitest';
import { getOperatorsForField, getOperatorsForFunc } from '../../../src/workflow/expressions/conditionRules';
import { checkConditionTree } from './conditionCheck';
import type { FieldSettings } from '../../db/entities';
import type { ObjectField } from './ObjectModel';

/**
 * An operator missing here is never tried, so one that only the server accepts would go unnoticed.
 */
const ALL_OPERATORS = ['=', '!=', '<', '>', '<=', '>=', 'c', '!c', 's', 'e', '~', '!~', 'true', 'false', 'in', '!in', '@>', '!@>', '&&', '!&&'];

const field = (apiName: string, type: string, settings: FieldSettings = {}): ObjectField =>
  ({ id: 1, apiName, columnName: 'f_1', label: apiName, type, isIncluded: true, settings, storage: 'column' });

/**
 * Only the operator's own error is read: 'in' without a value also reports '0-yConst', which is
 * ignored. The field must be found, since an unknown one leaves '0-o' unset and every operator
 * would seem accepted.
 */
const accepted = (item: Record<string, unknown>, fields: ObjectField[]) =>
  ALL_OPERATORS.filter((o) => !checkConditionTree([{ ...item, o }], { field: (id) => fields.find((f) => f.id === Number(id)) })['0-o']);

describe('the server checks the operators the editor offers', () => {
  it.each([
    ['a text list with a picklist', field('Tags', 'text[]', { picklist: [{ value: 'a', label: 'A' }] })],
    ['a number list with a picklist', field('Sizes', 'integer[]', { picklist: [{ value: 1, label: 'One' }] })],
    ['a number list without one', field('Sizes', 'integer[]')],
    ['a boolean', field('IsActive', 'boolean')],
    ['the calculated distance', field('com_calculated_distance', 'float')],
    ['a lookup not ending in _ID', field('Owner_NAME', 'string', { lookupData: { type: 'owner' } })],
    ['a lookup ending in _ID', field('Owner_ID', 'string', { lookupData: { type: 'owner' } })],
  ])('%s', (_name, stored) => {
    const offered = getOperatorsForField({ apiName: stored.apiName, type: stored.type, picklist: stored.settings.picklist, lookupData: stored.settings.lookupData as never });
    expect(accepted({ xField: 1 }, [stored]).sort()).toEqual([...offered].sort());
  });

  it.each(['getDataSourceUserId', 'currentDirectDistance'])('the left function %s', (name) => {
    expect(accepted({ xFunc: name }, []).sort()).toEqual(getOperatorsForFunc(name).sort());
  });
});
