/*
 * Checks three functions that turn plain values into what a popup needs: coordinates parsed from
 * copied text, the list of values to show, and the pending updates made from an edit. Each is
 * called directly and judged by its return value, so the tests share no state and need no popup or
 * map.
 */
import { describe, expect, it } from 'vitest';
import type { ExtendedPointFieldValue } from '../../points/MapPoint';
import { parseCopiedCoordinates } from './copiedCoordinates';
import { pendingUpdateOf } from './pendingUpdateOf';
import { prepareActiveFields } from './prepareActiveFields';

/**
 * Builds an ordinary string field whose label and original API name repeat its own name. The parts
 * of a polymorphic lookup override originalApiName, because that shared name is what joins the id,
 * name and type parts.
 */
const value = (field: string, more: Partial<ExtendedPointFieldValue> = {}): ExtendedPointFieldValue => ({
  id: 1, field, label: field, isLink: false, type: 'string', picklist: null, isReadOnly: false, length: null, defaultValue: null, originalApiName: field, lookupData: null, value: null, valueId: null, ...more,
});

describe('copied coordinates', () => {
  it.each([
    ['45.1, -73.5', { lat: 45.1, lng: -73.5 }],
    [' -0.5 ,+.25 ', { lat: -0.5, lng: 0.25 }],
    ['91,10', null],
    ['10,181', null],
    ['a,b', null],
    ['45.1', null],
    ['1,2,3', null],
    [',5', null],
    [null, null],
  ])('%s', (text, expected) => {
    // Spaces, a plus sign and a missing leading zero are accepted, so ' -0.5 ,+.25 ' gives -0.5
    // and 0.25. A latitude of 91 or a longitude of 181 is out of range, and the empty half of ',5'
    // gives null, not a zero.
    expect(parseCopiedCoordinates(text)).toEqual(expected);
  });
});

describe('the values a popup shows', () => {
  it('keeps the id and name of a polymorphic lookup, the name carrying the kind, and a later value in its place', () => {
    const poly = { type: 'polymorphic' };
    // What_TYPE stands after What_NAME, yet the name still receives 'Account', because the types
    // are gathered in a pass of their own first. The second Name replaces the value of the first
    // but keeps its place in the order.
    const shown = prepareActiveFields([
      value('What_ID', { lookupData: poly, originalApiName: 'What' }),
      value('What_NAME', { lookupData: poly, originalApiName: 'What', value: 'Acme' }),
      value('What_TYPE', { lookupData: poly, originalApiName: 'What', value: 'Account' }),
      value('Name', { value: 'first' }),
      value('Name', { value: 'second' }),
    ]);
    expect(shown.map((v) => [v.field, v.typeValue ?? null, v.value])).toEqual([['What_ID', null, null], ['What_NAME', 'Account', 'Acme'], ['Name', null, 'second']]);
  });
});

describe('a saved edit as pending updates', () => {
  it.each([
    ['a polymorphic lookup as object and record', value('What_NAME', { lookupData: { type: 'polymorphic' } }), { id: 'A1', apiName: 'Account', textValue: 'Acme' }, { value: '{"object":"Account","recordId":"A1"}', textValue: 'Acme' }],
    ['a lookup record as its id', value('Owner_NAME', { lookupData: { type: 'owner' } }), { id: 'U1', textValue: 'Sam' }, { value: 'U1', textValue: 'Sam' }],
    ['a number typed as text', value('Score', { type: 'integer' }), ' 42 ', { value: 42, textValue: null }],
    ['null', value('Name'), null, { value: null, textValue: null }],
  ])('%s', (_name, property, edited, expected) => {
    // The result is keyed by the field's API name, and toMatchObject compares only the listed
    // properties, so an update may carry others.
    expect(pendingUpdateOf(property, edited)[property.field]).toMatchObject(expected);
  });

  it('keeps only attachments with an id, and their ids as the value to save', () => {
    // The entry without an id is missing from both lists: value keeps the whole attachment object,
    // while actualValue holds just the id 5.
    const update = pendingUpdateOf(value('Files', { type: 'files' }), [{ id: 5, name: 'a' }, { name: 'uploading' }])['Files'];
    expect(update).toMatchObject({ value: [{ id: 5, name: 'a' }], actualValue: [5] });
  });

  it('adds the type field of a universal lookup', () => {
    // The edit's data names the extra field, so one edit yields a second update under Ref_TYPE.
    // Its value is JSON text, which makes the order of the two keys part of the expectation.
    const updates = pendingUpdateOf(value('Ref', { lookupData: { type: 'universal' } }), { id: 9, textValue: 'x', data: { typeFieldApiName: 'Ref_TYPE', entity_api_name: 'Lead', data_source_api_name: 'crm' } });
    expect(updates.Ref_TYPE).toEqual({ apiName: 'Ref_TYPE', textValue: '', value: '{"entity_api_name":"Lead","data_source_api_name":"crm"}' });
  });
});
