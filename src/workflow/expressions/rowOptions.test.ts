/*
 * Checks how entity metadata becomes the choices of a condition row. One shared field list goes
 * through buildFieldOptions, and its result feeds newCondition, leftOptions and rightKindOptions,
 * so the expected keys depend on which metadata entries survive that first step. The last table
 * works the other way, from a stored condition back to the key of the selected right kind.
 */
import { describe, expect, it } from 'vitest';
import type { EntityField } from '../../core/entities/Entity';
import { buildFieldOptions, newCondition } from './fieldOptions';
import { leftOptions, rightKindOptions, selectedRightKey } from './rowOptions';

/**
 * The extra properties are spread last, so they can also replace one of the four basic ones.
 */
const field = (id: number, apiName: string, label: string, type: string, extra: Partial<EntityField> = {}): EntityField => ({ id, apiName, label, type, ...extra });
const metadata = [
  field(1, 'Name', 'Name', 'string'),
  field(2, 'Owner_ID', 'Owner (ID)', 'integer', { lookupData: { type: 'owner' } }),
  field(3, 'Owner_NAME', 'Owner', 'string', { lookupData: { type: 'owner' } }),
  field(4, 'Parent_NAME', 'Parent name', 'string', { lookupData: { type: 'polymorphic' } }),
  field(5, 'Active', 'Active', 'boolean'),
  field(6, 'Files', 'Attachments', 'files'),
  field(7, 'com_calculated_distance', 'Distance', 'float', { isVirtual: true }),
  field(8, 'Score', 'Score', 'float', { isVirtual: true }),
  field(9, 'Notes', 'Notes', 'text', { isIncluded: false }),
  field(10, 'Closed', 'Closed on', 'date'),
  field(11, 'Description', 'Description', 'text'),
];

describe('field and row options', () => {
  // Four of the eleven fields drop out: 3 as the name companion of the owner lookup, 6 for its
  // type, 8 as virtual and 9 as not included. Field 7 is virtual too, yet stays while the fourth
  // argument is false.
  it('offers included, real fields with a type category, lookups by their id, sorted by label', () => {
    const options = buildFieldOptions(metadata, 'record', 'Accounts', false, 'en');
    // The order follows the labels, not the ids. Field 2 is labelled "Owner (ID)" in the metadata
    // but "Owner" here.
    expect(options.map((o) => [o.value, o.label])).toEqual([
      ['record_5', 'Active'], ['record_10', 'Closed on'], ['record_11', 'Description'], ['record_7', 'Distance'], ['record_1', 'Name'], ['record_2', 'Owner'], ['record_4', 'Parent name'],
    ]);
    expect(buildFieldOptions(metadata, 'record', 'Accounts', true).map((o) => o.value)).not.toContain('record_7');
    // The "_NAME" companion of a polymorphic lookup is never an operand.
    expect(leftOptions(options).map((o) => o.value)).not.toContain('record_4');
  });

  // Active sorts first, so field 5 supplies the defaults. With no options there is no field to
  // start on and the condition stays empty.
  it('starts a condition on the first field: a boolean under "true" with an empty constant', () => {
    const options = buildFieldOptions(metadata, 'record', 'Accounts', false, 'en');
    expect(newCondition(options)).toEqual({ xField: 5, o: 'true', yConst: '' });
    expect(newCondition([])).toEqual({});
  });

  it.each([
    ['a date field', 10, true, ['const', 'url', 'filter', 'today', 'monthFirstDay', 'yearFirstDay']],
    ['a string field', 1, false, ['const', 'userId', 'userName', 'userEmail']],
    ['a text field', 11, false, ['const']],
    ['a polymorphic lookup', 4, true, ['const']],
  ])('offers %s its right kinds, then every field', (_case, id, withParameters, kinds) => {
    // The left field is taken from the full option list, because field 4 is in it although
    // leftOptions would drop it.
    const options = buildFieldOptions(metadata, 'record', 'Accounts', false, 'en');
    const left = options.find((o) => o.field.id === id);
    const right = rightKindOptions(left, options, { enableUrlFilterParameters: withParameters as boolean }).map((o) => o.value);
    expect(right.slice(0, kinds.length)).toEqual(kinds);
    // The length shows that nothing but the operand fields follows the kinds. Six fields remain as
    // operands, so the date case expects 6 + 6 = 12 and the text case 1 + 6 = 7. A polymorphic
    // lookup stops at the constant.
    expect(right.length).toBe(id === 4 ? 1 : kinds.length + leftOptions(options).length);
  });

  it('offers special values first on the left and, in template mode, a template on the right', () => {
    const options = buildFieldOptions(metadata, 'record', 'Accounts', true, 'en');
    const sections = { addSpecialSection: true, enableFormulaMode: true, specialSectionOptions: { currentDirectDistance: 'expresion_builder.special.current_direct_distance' } };
    // Special values carry a catalogue key as their group, while fields carry the entity's name.
    expect(leftOptions(options, sections).slice(0, 3).map((o) => [o.type, o.value, o.groupBy])).toEqual([
      ['var', 'getDataSourceUserId', 'expresion_builder.special_value'], ['var', 'currentDirectDistance', 'expresion_builder.special_value'], ['record', 'record_5', 'Accounts'],
    ]);
    const date = options.find((o) => o.field.id === 10);
    // The order is constant, template, special values, then date variables. No url or filter entry
    // appears, since these sections do not enable them.
    expect(rightKindOptions(date, options, sections).slice(0, 5).map((o) => o.value)).toEqual(['const', 'twig', 'getDataSourceUserId', 'currentDirectDistance', 'today']);
  });

  // The rows follow the order of the checks: a field, then an expression, then a constant. Within
  // a constant a placeholder wins over the template flag, so "x {{ filter.Owner }}" gives "filter"
  // even with yIsTwig set. An empty constant still counts as one because its key is present.
  it.each([
    [{ yField: 4 }, 'record_4'],
    [{ yField: 4, yFieldType: 'match' }, 'match_4'],
    [{ yExpr: 'today-1days' }, 'today'],
    [{ yConst: ['{{url.kind}}'] }, 'url'],
    [{ yConst: 'x {{ filter.Owner }}', yIsTwig: true }, 'filter'],
    [{ yConst: 'x', yIsTwig: true }, 'twig'],
    [{ yConst: '' }, 'const'],
    [{}, undefined],
  ])('selects the right kind of %j', (condition, key) => {
    expect(selectedRightKey(condition)).toBe(key);
  });
});
