import { describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import english from '../../shell/locales/en.json';
import { chooseEditor } from './chooseEditor';
import { emptyFieldValue } from './emptyFieldValue';
import { isValidEmail } from './isValidEmail';
import { fewLookupSummary, linkedRecordsSummary } from './lookupSummary';

/**
 * Changing the wording of these keys in the English catalogue also changes what the summary tests
 * below must expect.
 */
const catalogue = english as Record<string, string>;
// the catalogue's two forms: the key, and the key + "_plural" for any count but 1
const t = ((key: string, { count }: { count: number }) => (count === 1 ? catalogue[key] : catalogue[`${key}_plural`]).replace('{{count}}', String(count))) as unknown as TFunction;
/**
 * Ids and titles count from 0: `records(2)` gives r0 'Record 0' and r1 'Record 1'.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `Record ${i}` }));

describe('emptyFieldValue', () => {
  // A picklist turns the start of a scalar type from '' into null, because an empty text would
  // stand for a choice that is not among the options.
  it.each([
    ['string', null, ''],
    ['string', [{ value: 'a', label: 'A' }], null],
    ['float', null, ''],
    ['boolean', null, false],
    ['date', null, null],
    ['datetime', null, null],
    ['integer[]', null, []],
    ['emails', null, []],
    ['files', null, []],
    ['json', null, []],
  ])('%s (picklist %j) starts as %j', (type, picklist, expected) => {
    // `toEqual` compares content; `toBe` would refuse the list types, since each call returns a
    // new empty array.
    expect(emptyFieldValue(type, picklist)).toEqual(expected);
  });

  it('reports a type it does not know and gives null instead of failing the form', () => {
    // The spy keeps the expected report out of the test output and lets the message be checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(emptyFieldValue('geometry')).toBeNull();
    expect(errors).toHaveBeenCalledWith('Unexpected field type [geometry].');
    errors.mockRestore();
  });
});

describe('e-mail check', () => {
  // The rows sit on the edges of the rules: 64 characters before the '@' pass and 65 fail. The
  // last part of the domain must begin with a letter and have two characters or more, so 'c0m'
  // passes and 'c' fails.
  it.each([
    ['jane.doe@example.com', true],
    ["o'brien+tag@mail.example.org", true],
    [`${'a'.repeat(64)}@example.com`, true],
    [`${'a'.repeat(65)}@example.com`, false],
    ['a@b@example.com', false],
    ['jane..doe@example.com', false],
    ['.jane@example.com', false],
    ['jane@example.c', false],
    ['jane@example.c0m', true],
    ['jane@-example.com', false],
    ['jane@example', false],
    ['', false],
  ])('%s is valid: %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('lookup summaries', () => {
  it('counts linked records to add and to remove', () => {
    expect(linkedRecordsSummary(t, records(3), [])).toBe('Add: 3 values');
    // A count of 1 takes the plain key and 2 takes the "_plural" one; '; ' joins the two parts.
    expect(linkedRecordsSummary(t, records(1), records(2))).toBe('Add: 1 value; Delete: 2 records');
    expect(linkedRecordsSummary(t, [], records(1))).toBe('Delete: 1 record');
  });

  it('names the records a few-lookup adds and counts those it removes', () => {
    expect(fewLookupSummary(t, records(2), records(1))).toBe('Record 0, Record 1; Delete: 1 record');
    // With no titles to add, the '; ' in front of the count has to go too.
    expect(fewLookupSummary(t, [], records(1))).toBe('Delete: 1 record');
  });
});

describe('choosing the editor', () => {
  const picklist = [{ value: 'a', label: 'A' }];
  // The second row shows a lookup winning over a picklist, and a 'few' lookup on a plain string
  // still getting 'LookupField'. The last row is a type that has a starting value in
  // `emptyFieldValue` but no editor.
  it.each([
    [{ type: 'string', lookupData: { type: 'universal' } }, 'UniversalLookupField'],
    [{ type: 'string', lookupData: { type: 'few' }, picklist }, 'LookupField'],
    [{ type: 'integer', picklist }, 'PicklistField'],
    [{ type: 'text' }, 'DefaultField'],
    [{ type: 'boolean' }, 'BooleanField'],
    [{ type: 'date' }, 'DateField'],
    [{ type: 'datetime' }, 'DateTimeField'],
    [{ type: 'json_array', picklist }, 'MultiPickListField'],
    [{ type: 'json', lookupData: { type: null } }, 'LookupField'],
    [{ type: 'json' }, 'MultiPickListField'],
    [{ type: 'text[]', lookupData: { type: 'few' } }, 'FewLookupField'],
    [{ type: 'text[]', lookupData: { type: 'polymorphic' } }, 'MultiPickListField'],
    [{ type: 'emails' }, 'FieldTagsInput'],
    [{ type: 'files' }, 'FileCollection'],
    [{ type: 'integer[]' }, null],
  ])('%j gets %s', (field, editor) => {
    // `apiName` is there to satisfy the type; the choice does not read it.
    expect(chooseEditor({ apiName: 'F', ...field })).toBe(editor);
  });
});
