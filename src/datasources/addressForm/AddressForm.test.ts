/*
 * Exercises the address form's rules without rendering anything: the store is built directly,
 * submitted, and judged by its callbacks and `errors`. The option filter is tested on the same
 * sample entity. That entity has a field for each case the rules tell apart: plain text, a number,
 * a link, a lookup's id and name, and an existing composite.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Entity, EntityField } from '../../core/entities/Entity';
import { filterFieldsBySectionName, getDefaultAddress } from './addressFieldOptions';
import { AddressFormStore } from './AddressFormStore';

/**
 * Plain text unless `more` says otherwise. The id is just the length of the name, so names of
 * equal length share an id; these tests identify fields by `apiName`.
 */
const field = (apiName: string, more: Partial<EntityField> = {}): EntityField => ({ id: apiName.length, apiName, label: apiName, type: 'string', address: null, ...more });
const ENTITY: Entity = {
  id: 1,
  name: 'Contact',
  label: 'Contacts',
  fields: [
    field('Street'),
    field('City'),
    field('Employees', { type: 'integer' }),
    field('Website', { isLink: true }),
    field('Account_ID', { label: 'Account (ID)', lookupData: { apiName: 'Account' } }),
    field('Account_NAME', { lookupData: { apiName: 'Account' } }),
    field('a1', { address: { street: 'Street' } }),
  ],
};
const TEXTS = { notEmpty: 'This value can not be empty', fieldMissed: 'The specified field is missed', validationErrors: 'Validation errors', usedTwice: 'Some field are used more than one time in address composite.' };

/**
 * `submit` runs synchronously, so the callbacks can be read right after it. A callback that was
 * not called gives undefined, which is how the tests tell a refusal from a save.
 */
function submit(label: string, address: Record<string, string | null>) {
  const onSubmitSuccess = vi.fn();
  const onSubmitError = vi.fn();
  const store = new AddressFormStore(field('a2', { label, address }), ENTITY, { onSubmitSuccess, onSubmitError, texts: TEXTS });
  store.submit();
  return { store, saved: onSubmitSuccess.mock.calls[0]?.[0], error: onSubmitError.mock.calls[0]?.[0] };
}

// The refusals differ in what they leave behind: an invalid input is marked in `errors` under its
// own name, while a field used twice is reported by its message only.
describe('AddressForm', () => {
  it.each([
    ['an empty label', '', {}, 'label', TEXTS.notEmpty],
    ['a part on a link', 'Home', { city: 'Website' }, 'city', TEXTS.fieldMissed],
    ['a part on a lookup name', 'Home', { street: 'Account_NAME' }, 'street', TEXTS.fieldMissed],
    ['a part on another composite', 'Home', { street: 'a1' }, 'street', TEXTS.fieldMissed],
  ])('marks %s and reports the validation errors', (_case, label, address, input, message) => {
    const { store, saved, error } = submit(label, address);
    expect(store.errors[input]).toBe(message);
    expect(error).toBe(TEXTS.validationErrors);
    expect(saved).toBeUndefined();
  });

  it('refuses one source field in two parts', () => {
    const { error, saved } = submit('Home', { street: 'Street', city: 'Street' });
    expect(error).toBe(TEXTS.usedTwice);
    expect(saved).toBeUndefined();
  });

  // The second case also shows that a number passes as the zip and a lookup's id as the state.
  it('saves a labelled field with every part, unset ones as null', () => {
    expect(submit('Home', {}).saved.address).toEqual(getDefaultAddress());
    expect(submit('Home', { zip: 'Employees', state: 'Account_ID' }).saved).toMatchObject({ label: 'Home', address: { zip: 'Employees', state: 'Account_ID', street: null } });
  });

  // City is missing from both lists because the city part holds it. Employees, an integer, appears
  // for the zip but not for the street; Account_ID is a string here, so it stays in both.
  it('offers numbers for the zip only, and no field another part uses', () => {
    const names = (part: 'street' | 'zip') => filterFieldsBySectionName(ENTITY.fields, part, getDefaultAddress({ city: 'City' })).map((f) => f.apiName);
    expect(names('zip')).toEqual(['Street', 'Employees', 'Account_ID']);
    expect(names('street')).toEqual(['Street', 'Account_ID']);
  });
});
