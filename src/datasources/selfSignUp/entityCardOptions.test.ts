/*
 * Checks which fields an object card offers as record name and as address, and what a new address
 * field looks like, all on one shared list of fields that each differ in the property under test.
 */
import { describe, expect, it } from 'vitest';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { createAddressField, getAvailableAddressFields, getAvailableNameFields, optionText } from './entityCardOptions';

/**
 * Gives a plain included text field; each entry of the list overrides only what sets it apart.
 */
const field = (id: number, apiName: string, more: Partial<EntityField> = {}): EntityField => ({ id, apiName, label: apiName, type: 'string', isIncluded: true, ...more });
const owner = { type: 'owner', apiName: 'Owner' };
const FIELDS = [
  field(1, 'Name'),
  field(2, 'Owner_ID', { label: 'Owner (ID)', lookupData: owner }),
  field(3, 'Owner_NAME', { label: 'Owner (NAME)', lookupData: owner }),
  field(4, 'What_TYPE', { lookupData: owner }),
  field(5, 'Formula', { isVirtual: true }),
  field(6, 'Street'),
  field(7, 'Lat', { type: 'float' }),
  field(8, 'Phone', { isIncluded: false }),
];

describe('the object card\'s choices', () => {
  it('names records by real fields and lookup names, never lookup ids or types', () => {
    expect(getAvailableNameFields(FIELDS).map(optionText)).toEqual(['Name', 'Owner (NAME)', 'Street', 'Lat', 'Phone']);
  });

  it('offers as address the included text fields that no geocoding slot uses', () => {
    // Street has id 6 and drops out as the mapped street field. Formula stays, since being virtual
    // bars a field only from naming records.
    const entity: Entity = { id: 1, name: 'Account', label: 'Accounts', fields: FIELDS, autoSaveStreetField: 6 };
    expect(getAvailableAddressFields(entity).map((f) => f.apiName)).toEqual(['Name', 'Formula']);
  });

  it('makes a new composite address field unsaved, named "a" and sixteen digits', () => {
    const made = createAddressField();
    expect(made).toMatchObject({ id: 0, label: '', type: 'text', address: {}, isIncluded: true, isCustom: true, isPin: false });
    // Thirteen digits of milliseconds and a number from 100 to 999 make the sixteen.
    expect(made.apiName).toMatch(/^a\d{16}$/);
  });
});
