/*
 * Pins down how a condition is reshaped when one part of it changes: which operator remains, and
 * whether the right side becomes a scalar, a list, a field, an expression or nothing. Each case
 * changes a literal condition in place and compares the whole object, so leftovers of the former
 * right side would show up as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntityField } from '../../core/entities/Entity';
import { applyConditionChange, insertPlaceholder, type ConditionPart } from './conditionChanges';
import type { ConditionItem } from './conditionRules';
import { buildFieldOptions } from './fieldOptions';

/**
 * The API name doubles as the label; `extra` adds what only some fields need, such as lookup data.
 */
const field = (id: number, apiName: string, type: string, extra: Partial<EntityField> = {}): EntityField => ({ id, apiName, label: apiName, type, ...extra });
/**
 * One field per type the cases need: text, number, date and a polymorphic lookup, offered as
 * fields of kind "record".
 */
const fields = buildFieldOptions(
  [
    field(1, 'Name', 'string'),
    field(2, 'Employees', 'integer'),
    field(3, 'Founded', 'date'),
    field(4, 'Who_ID', 'string', { lookupData: { type: 'polymorphic', data: [{ api_name: 'Lead', display_label: 'Leads' }] } }),
  ],
  'record', 'Accounts', false,
);

describe('condition changes', () => {
  // Fixes the clock, because a date field's initial constant is the current day. The month
  // argument counts from zero, so 5 is June.
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 5, 30, 9, 5) });
  });
  afterEach(() => vi.useRealTimers());

  // Columns are the case name, the condition before, the reported value, the reported part and the
  // condition after. In the first case "s" is not offered for a number, so the operator falls back
  // to "=" and the constant becomes 0. In the second, "in" is also valid for a date, so it stays
  // and only the list is emptied. Field id 77 is not among the options, and the condition stays as
  // it was.
  it.each<[string, ConditionItem, unknown, ConditionPart, ConditionItem]>([
    ['a text field under "s" re-pointed to a number', { xField: 1, o: 's', yConst: 'Ac' }, 2, 'xField', { xField: 2, o: '=', yConst: 0, yIsTwig: false }],
    ['a number under "in" re-pointed to a date', { xField: 2, o: 'in', yConst: ['1', '2'] }, 3, 'xField', { xField: 3, o: 'in', yConst: [], yIsTwig: false }],
    ['a right field switched to "in"', { xField: 2, o: '=', yField: 2 }, 'in', 'o', { xField: 2, o: 'in', yConst: [], yIsTwig: false }],
    ['"in" with two values switched to "="', { xField: 2, o: 'in', yConst: ['5', '6'] }, '=', 'o', { xField: 2, o: '=', yConst: '5', yIsTwig: false }],
    ['"in" with no values switched to "="', { xField: 2, o: 'in', yConst: [] }, '=', 'o', { xField: 2, o: '=', yConst: 0, yIsTwig: false }],
    ['"~" switched to "=" on a date', { xField: 3, o: '~' }, '=', 'o', { xField: 3, o: '=', yConst: '2026-06-30', yIsTwig: false }],
    ['a dynamic value switched to "~"', { xField: 3, o: '=', yExpr: 'today' }, '~', 'o', { xField: 3, o: '~' }],
    ['a polymorphic record switched to "in"', { xField: 4, o: '=', yConst: { entity: 'Lead', value: 7 } }, 'in', 'o', { xField: 4, o: 'in', yConst: { entity: 'Lead', value: [7] }, yIsTwig: false }],
    ['a template switched to "in"', { xField: 1, o: '=', yConst: '{{ record.Name }}', yIsTwig: true }, 'in', 'o', { xField: 1, o: 'in', yConst: ['{{ record.Name }}'], yIsTwig: false }],
    ['between two list operators', { xField: 1, o: 'in', yConst: ['a'] }, '!in', 'o', { xField: 1, o: '!in', yConst: ['a'] }],
    ['the data source user on the left', { xField: 1, o: 's', yConst: 'x' }, 'getDataSourceUserId', 'xFunc', { xFunc: 'getDataSourceUserId', o: '=', yConst: 0, yIsTwig: false }],
    ['a right field chosen', { xField: 2, o: '>', yConst: '4' }, 2, 'yField', { xField: 2, o: '>', yField: 2 }],
    ['a dynamic value chosen', { xField: 3, o: '=', yConst: '2026-01-01', yIsTwig: false }, 'today', 'yExpr', { xField: 3, o: '=', yExpr: 'today' }],
    ['a field no longer offered', { xField: 2, o: '=', yConst: '1' }, 77, 'xField', { xField: 2, o: '=', yConst: '1' }],
  ])('adapts %s', (_case, condition, value, part, expected) => {
    // No kind is passed, so fields are looked up by id alone. The function returns nothing; the
    // condition itself is the result.
    applyConditionChange(condition, value, part, undefined, fields);
    expect(condition).toEqual(expected);
  });

  // Columns are the operator before, the placeholder's scope and the operator after.
  it.each<[string, string, string]>([
    ['in', 'url', '='],
    ['!in', 'filter', '='],
    ['@>', 'url', '@>'],
  ])('inserting a placeholder under "%s" stores it as a list of one and leaves the operator "%s"', (o, scope, expected) => {
    // Starts with a field on the right, so the case also shows that the placeholder replaces it.
    const condition: ConditionItem = { xField: 1, o, yField: 2 };
    insertPlaceholder(condition, scope as 'url' | 'filter', 'kind');
    expect(condition).toEqual({ xField: 1, o: expected, yConst: [`{{${scope}.kind}}`], yIsTwig: false });
  });
});
