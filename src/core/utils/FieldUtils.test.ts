/*
 * Builds minimal field records and checks how they are classified, then how typed text is
 * validated, converted and filtered. A lookup column is recognised by its lookupData and its
 * apiName suffix together, so the records vary these separately. Conversion works on finished
 * text, while keystroke filtering must also let half-typed numbers through.
 */
import { describe, expect, it } from 'vitest';
import { FieldUtils, type FieldLike } from './FieldUtils';

/**
 * The extra properties are spread last, so a test can override the default string type.
 */
const field = (apiName: string, extra: Partial<FieldLike> = {}): FieldLike => ({ apiName, type: 'string', ...extra });
const lookup = { lookupData: { type: 'universal' } };

describe('FieldUtils', () => {
  it('tells the columns of a lookup apart', () => {
    const id = field('Account_ID', { ...lookup, label: 'Account (ID)' });
    const name = field('Account_NAME', { ...lookup, label: 'Account (NAME)' });
    expect([FieldUtils.isLookupFieldId(id), FieldUtils.isLookupFieldId(name)]).toEqual([true, false]);
    expect(FieldUtils.isLookupField(field('Name'))).toBe(false);
    expect(FieldUtils.trimLookupIdLabel(id)).toBe('Account');
    // The " (ID)" ending stays because this field has no lookupData, so it is an ordinary label.
    expect(FieldUtils.trimLookupIdLabel(field('Code', { label: 'Code (ID)' }))).toBe('Code (ID)');
    expect(FieldUtils.propertyNameToId('Account_NAME')).toBe('Account_ID');
    expect(FieldUtils.isMultipleLookupField(field('Tags', { lookupData: { type: 'few' } }))).toBe(true);
    // the name and type parts, never the ID part, nor a plain field named like one, nor the lookup's kind
    const type = field('Account_TYPE', { ...lookup });
    const plain = field('Region_NAME');
    expect([id, name, type, plain].map((f) => [FieldUtils.isLookupFieldName(f), FieldUtils.isLookupFieldType(f)])).toEqual([[false, false], [true, false], [false, true], [false, false]]);
  });

  it('offers for updates only live, writable, non-companion fields', () => {
    expect(FieldUtils.isUpdatableField(field('Name'))).toBe(true);
    expect(FieldUtils.isUpdatableField(field('Name', { isReadOnly: true }))).toBe(false);
    expect(FieldUtils.isUpdatableField(field('Name', { isDeleted: true }))).toBe(false);
    expect(FieldUtils.isUpdatableField(field('Account_NAME', lookup))).toBe(false);
    // The isKaveloField flag excludes this field; its name plays no part.
    expect(FieldUtils.isUpdatableField(field('kavelo_geo_lat', { isKaveloField: true }))).toBe(false);
  });

  it.each([
    ['12', 'integer', true], ['-3', 'smallint', true], ['1.5', 'integer', false], [7, 'bigint', true],
    ['1.5', 'float', true], ['abc', 'float', false], ['true', 'boolean', true], ['yes', 'boolean', false],
    ['2024-02-29', 'date', true], ['2024-02-30', 'date', false], ['anything', 'string', true],
  ])('doesValueMatchType(%o, %s) is %s', (value, type, expected) => {
    // 2024 is a leap year, so 29 February is valid and 30 February is not. The number 7 is checked
    // directly, without text parsing.
    expect(FieldUtils.doesValueMatchType(value, type)).toBe(expected);
  });

  it('converts typed texts and filters keystrokes by type', () => {
    expect(FieldUtils.filterStringValueToMatchType(' 42 ', 'integer')).toBe(42);
    // An emptied number field means no value, which must stay distinct from 0.
    expect(FieldUtils.filterStringValueToMatchType('', 'float')).toBeNull();
    expect(FieldUtils.filterStringValueToMatchType('true', 'boolean')).toBe(true);
    expect(FieldUtils.filterStringValueToMatchType('x', 'string')).toBe('x');
    // The letter is stripped first, leaving "12", which is already valid without falling back to
    // the previous text.
    expect(FieldUtils.filterInputCharactersStringToMatchType('12a', 'integer', '12')).toBe('12');
    // Every character here is permitted, but two points break the number pattern, so the previous
    // text is returned.
    expect(FieldUtils.filterInputCharactersStringToMatchType('1.2.', 'float', '1.2')).toBe('1.2');
    // A trailing point must survive, or no decimal could be typed after it.
    expect(FieldUtils.filterInputCharactersStringToMatchType('-1.', 'float', '-1')).toBe('-1.');
  });

  it('accepts safe API names only', () => {
    expect(['', 'Name', '_a1'].every(FieldUtils.isSafeApiName)).toBe(true);
    expect(['1a', 'a-b', "a'; drop", 'a b'].some(FieldUtils.isSafeApiName)).toBe(false);
  });
});
