/*
 * Runs both cropping functions on one made-up object and compares the names and order of the
 * fields that remain.
 */
import { describe, expect, it } from 'vitest';
import { cropEntityFields, cropExcludedEntityFields } from './cropEntityFields';
import type { UserEntity } from './UserEntity';

/**
 * Ids come from the name's length and may repeat, as with Street and Secret; the cropping goes by
 * API name.
 */
const field = (apiName: string, isIncluded = true) => ({ id: apiName.length, apiName, label: apiName, isIncluded });
const entity = (fieldsets: UserEntity['fieldsets']): UserEntity => ({
  id: 1,
  name: 'Account',
  label: 'Accounts',
  dsId: 2,
  fields: [field('Name'), field('Street'), field('Phone'), field('Secret', false), field('kavelo_link')],
  fieldsets,
  nameFields: ['Name'],
  pinField: 'Street',
});
const names = (e: UserEntity) => e.fields.map((f) => f.apiName);

describe('cropEntityFields', () => {
  it.each([
    ['no view: every included field, no main fields', null, { recordView: ['Phone'] }, ['Name', 'Street', 'Phone', 'kavelo_link']],
    ['a null table fieldset: every included field', 'table', { tableView: null }, ['Name', 'Street', 'Phone', 'kavelo_link']],
    ['the fieldset order', 'table', { tableView: ['Phone', 'Name'] }, ['Phone', 'Name']],
    ['a hidden field the fieldset names', 'list', { listView: ['Secret', 'Unknown'] }, ['Secret']],
    ['a missing fieldset', 'record', {}, []],
  ])('%s', (_case, view, fieldsets, expected) => {
    // Main fields are asked for only in the row without a view, which shows that this case returns
    // before they could be added.
    expect(names(cropEntityFields(entity(fieldsets), view, view === null))).toEqual(expected);
  });

  it('appends the name fields, the link and the pin field once, in that order', () => {
    // The link is already in the fieldset, so it keeps its place there and is not added a second
    // time.
    expect(names(cropEntityFields(entity({ recordView: ['Phone', 'kavelo_link'] }), 'record', true))).toEqual(['Phone', 'kavelo_link', 'Name', 'Street']);
  });

  it('copies the object and leaves the given one alone', () => {
    const given = entity({});
    const cropped = cropExcludedEntityFields(given);
    expect(names(cropped)).toEqual(['Name', 'Street', 'Phone', 'kavelo_link']);
    expect(given.fields).toHaveLength(5);
    // The copy is shallow: only the field list is new, and the fieldsets remain the same object.
    expect(cropped.fieldsets).toBe(given.fieldsets);
  });
});
