/*
 * Checks the helpers behind map points: fraction ids, bounds tests, and the building of a point
 * from a record and its entity's field lists. The first group compares results already computed in
 * its table with expected values. The second shares one entity and one record, and cases vary the
 * entity by spreading an override over a copy, so the shared objects stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { EntityField } from '../../core/entities/Entity';
import { buildFractionId, isFractionOfEntity, isFractionOfLayer, splitFractionId } from './fractionIds';
import { boundsContain, isPointInBounds, WORLD_BOUNDS } from './mapBounds';
import { buildExtendedPointFieldsetData, buildPointFieldsetData, getTrimmedLookupFieldLabel } from './pointFieldsetData';
import { ADDRESS_HIDDEN, recordToMapPoint } from './recordToMapPoint';

const box = { minLat: 41, maxLat: 42, minLng: -88, maxLng: -87 };
/**
 * The id is just the length of the api name, so names of equal length share one; pass an id
 * through the last argument where it matters.
 */
const field = (apiName: string, label: string, more: Partial<EntityField> = {}): EntityField => ({ id: apiName.length, apiName, label, lookupData: null, ...more });

describe('fractions and bounds', () => {
  // The id cases guard against loose text matching: "12_0_0" begins with 1 but does not belong to
  // entity 1, and in "12_345_67" only the middle number counts as the layer.
  it.each([
    ['an entity without groups or filter', buildFractionId(12, 0, 0), '12_0_0'],
    ['a fraction of its entity', isFractionOfEntity('12_0_0', 12), true],
    ['not of an entity whose id it begins with', isFractionOfEntity('12_0_0', 1), false],
    ['of its middle layer', isFractionOfLayer('12_345_67', 345), true],
    ['not of its filter read as a layer', isFractionOfLayer('12_345_67', 67), false],
    ['not of its entity read as a layer', isFractionOfLayer('12_345_67', 12), false],
    ['split into integers', splitFractionId('12_345_67'), [12, 345, 67]],
    ['bounds contain themselves', boundsContain(box, { ...box }), true],
    ['a wider box contains a narrower one', boundsContain(box, WORLD_BOUNDS), true],
    ['a narrower box does not contain a wider one', boundsContain(WORLD_BOUNDS, box), false],
    ['a point on the edge is inside', isPointInBounds(42, -88, box), true],
    ['a point just outside is not', isPointInBounds(42.0001, -87.5, box), false],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('record points and their field values', () => {
  const fields = [field('Name', 'Name'), field('Account_NAME', 'Account (NAME)', { lookupData: { type: 'lookup' } }), field('Street', 'Street')];
  // The pin list differs from the field order and names a field that does not exist, so the
  // expected pin proves both that the list sets the order and that unknown names are skipped.
  const entity = { id: 12, pinField: 'Street', fields, fieldsets: { mapPinView: ['Account_NAME', 'Missing', 'Name'], mapHintView: ['Street'] } };
  // Street is present but empty, which separates two rules: as the pin field it gives a null
  // address, while the tooltip still lists it with an empty value. Account_ID is the column that
  // accompanies the lookup's name.
  const record = { id: 7, Name: 'Acme', Account_NAME: 'Parent', Account_ID: 'p1', Street: '', kavelo_geo_lat: 41.9, kavelo_geo_lng: -87.6, kavelo_geo_true_country: 'United States', kavelo_geo_true_country_short: 'US' };

  it('builds the point of a record: pin values in list order, unknown fields skipped, an empty pin field gives no address', () => {
    const point = recordToMapPoint(record, entity);
    expect(point).toMatchObject({ id: '7', entityId: 12, address: null, position: [41.9, -87.6], addressData: { country: 'United States', countryShort: 'US' } });
    expect(point.pin.map((value) => [value.field, value.label, value.value])).toEqual([
      ['Account_NAME', 'Account', 'Parent'],
      ['Name', 'Name', 'Acme'],
    ]);
    // toEqual treats an undefined property like an absent one, so this does not fix which optional
    // keys exist.
    expect(point.tooltip).toEqual([{ field: 'Street', label: 'Street', isLink: undefined, type: undefined, picklist: undefined, value: '' }]);
  });

  // A pin field the entity does not list gives the ADDRESS_HIDDEN marker, while having no pin
  // field gives null, so callers can tell a hidden address from none.
  it.each([
    ['a pin field missing from the user fields', { pinField: 'Secret' }, ADDRESS_HIDDEN],
    ['no pin field', { pinField: null }, null],
    ['a pin field with a value', { pinField: 'Name' }, 'Acme'],
  ])('address with %s', (_case, change, expected) => {
    expect(recordToMapPoint(record, { ...entity, ...change }).address).toBe(expected);
  });

  // The " (NAME)" ending is trimmed only when the field has lookup data, even an empty object, and
  // its api name ends in _NAME; failing either condition keeps the full label.
  it.each([
    ['a lookup name field', field('Account_NAME', 'Account (NAME)', { lookupData: {} }), 'Account'],
    ['a name field that is not a lookup', field('Account_NAME', 'Account (NAME)'), 'Account (NAME)'],
    ['a lookup whose api name does not end in _NAME', field('Account', 'Account (NAME)', { lookupData: {} }), 'Account (NAME)'],
  ])('label of %s', (_case, given, expected) => {
    expect(getTrimmedLookupFieldLabel(given)).toBe(expected);
  });

  it('takes a field present in the record whatever its value, and gives popups the id column of a lookup', () => {
    const byName = Object.fromEntries(fields.map((f) => [f.apiName, f]));
    // Name is kept although its value is null, and Street is dropped because the record has no
    // such key: presence decides, not the value.
    expect(buildPointFieldsetData({ Name: null }, ['Name', 'Street'], byName).map((v) => v.field)).toEqual(['Name']);
    const [extended] = buildExtendedPointFieldsetData(record, ['Account_NAME'], byName);
    // Comparing the key list fixes the order of the properties as well as their names, so adding
    // or moving one in the builder fails here.
    expect(Object.keys(extended)).toEqual(['id', 'field', 'label', 'isLink', 'type', 'picklist', 'isReadOnly', 'length', 'defaultValue', 'originalApiName', 'lookupData', 'value', 'valueId']);
    // The valueId "p1" comes from the record's Account_ID, the partner of Account_NAME.
    expect(extended).toMatchObject({ field: 'Account_NAME', label: 'Account', value: 'Parent', valueId: 'p1' });
  });
});
