/*
 * Checks the functions behind a record card with plain objects and no rendering: reading a copied
 * location, turning an edited value into a change, choosing the shown fields and editing a stored
 * layout. Each block passes literal input straight in and compares what comes back, so the blocks
 * share no state. In the layout block the output of one function is the input of the next, from
 * stored names to items and back to names.
 */
import { describe, expect, it } from 'vitest';
import type { CellField } from './cellValueOf';
import { parseCopiedLocation } from './copiedLocation';
import { changedFieldList, fieldChangeOf } from './FieldChange';
import { applyChoice, itemsFromLayout, layoutFromItems, removeItem, sameLayout } from './recordViewItems';
import { shownFields } from './shownFields';

describe('a copied location', () => {
  // Both bounds are inclusive, so -90 and 180 pass while 90.5 and 200 do not. Parts after the
  // second are ignored. '1e1' is refused by the digit pattern although `Number` would read it as
  // 10, and '41.' because a dot needs digits after it.
  it.each<[unknown, { lat: number; lng: number } | null]>([
    ['41.9,-87.7', { lat: 41.9, lng: -87.7 }],
    ['41.9,-87.7,3', { lat: 41.9, lng: -87.7 }],
    [' +45.1 , -73.5 ', { lat: 45.1, lng: -73.5 }],
    ['-90,180', { lat: -90, lng: 180 }],
    ['10,200', null],
    ['90.5,0', null],
    ['1e1,10', null],
    ['1.2.3,4', null],
    ['41.9', null],
    ['41.,10', null],
    [null, null],
  ])('%o gives %o', (text, expected) => {
    expect(parseCopiedLocation(text)).toEqual(expected);
  });
});

describe('a field change', () => {
  // Each row gives a field, the edited value and the members expected in the change. The file
  // without an id drops out of both lists. The picklist row keeps '1' as text even on an integer
  // field, whereas ' 42 ' without a picklist becomes the number 42.
  it.each<[string, Parameters<typeof fieldChangeOf>[0], unknown, object]>([
    ['a polymorphic choice as JSON text', { apiName: 'What_ID', lookupData: { type: 'polymorphic' } }, { id: 'A1', apiName: 'Account', textValue: 'Acme' }, { value: '{"object":"Account","recordId":"A1"}', textValue: 'Acme' }],
    ['a lookup choice by id', { apiName: 'Owner_ID', lookupData: { type: 'owner' } }, { id: 7, textValue: 'Ann' }, { value: 7, textValue: 'Ann' }],
    ['uploaded files with their ids', { apiName: 'Docs', type: 'files' }, [{ id: 3, name: 'a' }, { name: 'pending' }], { value: [{ id: 3, name: 'a' }], actualValue: [3], textValue: null }],
    ['a picklist value unchanged', { apiName: 'Rating', type: 'integer', picklist: [{ value: 1 }] }, '1', { value: '1', textValue: null }],
    ['a number typed as text', { apiName: 'Employees', type: 'integer' }, ' 42 ', { value: 42, textValue: null }],
  ])('keeps %s', (_case, f, edited, expected) => {
    // `toMatchObject` compares only the members named here, so a change may hold more than a row
    // lists.
    expect(fieldChangeOf({ originalApiName: 'orig', ...f }, edited)).toMatchObject({ apiName: f.apiName, originalApiName: 'orig', ...expected });
  });

  it("sends the change's own members over its field record, and files by their ids", () => {
    const fields = [{ apiName: 'Name', originalApiName: 'Name', value: 'stale', label: 'Account name' }, { apiName: 'Docs', label: 'Docs' }];
    // 'New' has to win over the record's 'stale', while the label, which the change lacks, comes
    // from the field record. For Docs the ids in `actualValue` are sent as the value, in place of
    // the file objects.
    const list = changedFieldList(
      { Name: { apiName: 'Name', originalApiName: 'Name', value: 'New', textValue: null }, Docs: { apiName: 'Docs', value: [{ id: 3 }], actualValue: [3], textValue: null } },
      fields,
    );
    expect(list).toEqual([
      { apiName: 'Name', originalApiName: 'Name', value: 'New', textValue: null, label: 'Account name' },
      { apiName: 'Docs', value: [3], textValue: null, label: 'Docs' },
    ]);
  });
});

describe('the fields of the card', () => {
  // The title equals the API name, so the searches below can be read against the names.
  const f = (apiName: string, more: Partial<CellField> = {}): CellField => ({ id: 0, apiName, label: apiName, title: apiName, ...more });
  const poly = { type: 'polymorphic' };
  // The three What fields share one `originalApiName`, which is how `shownFields` finds the type
  // field that belongs to a name field.
  const fields = [f('Name'), f('com_calculated_distance'), f('What_ID', { lookupData: poly, originalApiName: 'What' }), f('What_NAME', { lookupData: poly, originalApiName: 'What' }), f('What_TYPE', { lookupData: poly, originalApiName: 'What' })];

  it('hides the distance without a base point and a polymorphic type, whose value goes to the name', () => {
    const shown = shownFields(fields, { What_TYPE: 'Account' }, '', false);
    expect(shown.fields.map((field) => field.apiName)).toEqual(['Name', 'What_ID', 'What_NAME']);
    // Index 2 is What_NAME, whose type is read from the values under the key What_TYPE.
    expect(shown.fields[2].typeValue).toBe('Account');
    expect(shownFields(fields, {}, '', true).fields.map((field) => field.apiName)).toContain('com_calculated_distance');
  });

  it('keeps the fields whose title holds the search, or all of them when none does', () => {
    // The search ignores case and looks at the title, so 'NAM' finds both Name and What_NAME.
    expect(shownFields(fields, {}, 'NAM', true)).toMatchObject({ fields: [{ apiName: 'Name' }, { apiName: 'What_NAME' }], noMatch: false });
    const none = shownFields(fields, {}, 'zzz', true);
    expect(none.noMatch).toBe(true);
    // Falling back to every field still leaves out What_TYPE, so four of the five remain; the
    // distance stays because a base point is set.
    expect(none.fields).toHaveLength(4);
  });
});

describe('the layout being edited', () => {
  // Gone is not included and Old is deleted, so neither may be offered. Old's label, Aardvark,
  // would sort first if it slipped in.
  const fields = [
    { apiName: 'Name', label: 'Name', isIncluded: true },
    { apiName: 'City', label: 'City', isIncluded: true },
    { apiName: 'Type', label: 'Type', isIncluded: true },
    { apiName: 'Gone', label: 'Gone', isIncluded: false },
    { apiName: 'Old', label: 'Aardvark', isIncluded: true, isDeleted: true },
  ];

  it('drops names of fields no longer included and lists the others by label after it', () => {
    const items = itemsFromLayout({ fields: ['Type', 'Gone', 'Name'] }, fields);
    expect(items).toEqual([
      { included: true, name: 'Type', label: 'Type' },
      { included: true, name: 'Name', label: 'Name' },
      { included: false, name: 'City', label: 'City' },
    ]);
    // Only included items go back into the layout, so City is left out.
    expect(layoutFromItems(items)).toEqual({ fields: ['Type', 'Name'] });
  });

  it('puts a field removed and added again at the end', () => {
    const items = itemsFromLayout({ fields: ['Name', 'City', 'Type'] }, fields);
    const removed = removeItem(items, 'Name');
    expect(layoutFromItems(removed)).toEqual({ fields: ['City', 'Type'] });
    // `removeItem` has already moved Name behind the included items, so switching every item on
    // keeps the order City, Type, Name.
    expect(layoutFromItems(applyChoice(removed, removed.map((item) => ({ name: item.name, included: true }))))).toEqual({ fields: ['City', 'Type', 'Name'] });
  });

  it('compares with the default, a missing one counting as no fields', () => {
    // A null layout includes nothing, and both sides become an empty field list.
    expect(sameLayout(itemsFromLayout(null, fields), null)).toBe(true);
    expect(sameLayout(itemsFromLayout({ fields: ['City'] }, fields), { fields: ['City'] })).toBe(true);
    expect(sameLayout(itemsFromLayout({ fields: ['City'] }, fields), null)).toBe(false);
  });
});
