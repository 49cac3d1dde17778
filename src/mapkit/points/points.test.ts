/*
 * Covers the small pure helpers behind the map's points: fraction ids, the arithmetic on bounds,
 * and the building of a point and its field values from a record. Most cases sit in tables whose
 * rows give a description, an input or result, and the expectation. The bounds cases share one box
 * of one degree on each side, and the record cases share one entity with one record, changed per
 * row where needed.
 */
import { describe, expect, it } from 'vitest';
import type { EntityField } from '../../core/entities/Entity';
import { buildFractionId, isFractionOfEntity, isFractionOfLayer, splitFractionId } from './fractionIds';
import { boundsContain, isPointInBounds, joinBounds, uncoveredParts, WORLD_BOUNDS } from './mapBounds';
import { buildExtendedPointFieldsetData, buildPointFieldsetData, getTrimmedLookupFieldLabel } from './pointFieldsetData';
import { ADDRESS_HIDDEN, recordToMapPoint } from './recordToMapPoint';

const box = { minLat: 41, maxLat: 42, minLng: -88, maxLng: -87 };
/**
 * `more` is spread last, so a case can replace the null `lookupData` and turn the field into a
 * lookup.
 */
const field = (apiName: string, label: string, more: Partial<EntityField> = {}): EntityField => ({ id: apiName.length, apiName, label, lookupData: null, ...more });

describe('fractions and bounds', () => {
  // The separators decide the negative cases: "12_0_0" starts with "1" but not with "1_", and
  // neither "_12_" nor "_67_" occurs in "12_345_67", because its two ends have no outer
  // underscore.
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

describe('what a view lacks of the bounds held whole', () => {
  // Touches `box` along longitude -87, so the two together hold a view lying across that line.
  const east = { minLat: 41, maxLat: 42, minLng: -87, maxLng: -86 };
  // In the north-east case the overlap with `box` is latitude 41.5 to 42 and longitude -87.5 to
  // -87. The west and south leftovers have no width or height and are dropped, which leaves the
  // full-height east strip and the top strip above the overlap.
  it.each([
    ['inside one held box: nothing', { minLat: 41.2, maxLat: 41.8, minLng: -87.8, maxLng: -87.2 }, [box], []],
    ['across two held boxes that together hold it: nothing', { minLat: 41.2, maxLat: 41.8, minLng: -87.5, maxLng: -86.5 }, [box, east], []],
    ['panned east by a strip: only the strip', { minLat: 41, maxLat: 42, minLng: -87.9, maxLng: -86.9 }, [box], [{ minLat: 41, maxLat: 42, minLng: -87, maxLng: -86.9 }]],
    [
      'panned north-east: the side strip, then the top strip over what is held',
      { minLat: 41.5, maxLat: 42.5, minLng: -87.5, maxLng: -86.5 },
      [box],
      [
        { minLat: 41.5, maxLat: 42.5, minLng: -87, maxLng: -86.5 },
        { minLat: 42, maxLat: 42.5, minLng: -87.5, maxLng: -87 },
      ],
    ],
    ['zoomed out around it: four pieces of the ring', { minLat: 40, maxLat: 43, minLng: -89, maxLng: -86 }, [box], 4],
    ['nothing held: all of it', box, [], [box]],
    ['a rounding sliver is no area', { ...box, maxLng: -87 + 1e-12 }, [box], []],
  ])('%s', (_case, view, held, expected) => {
    const parts = uncoveredParts(view, held);
    // A number stands for how many pieces are expected, without fixing their sides.
    if (typeof expected === 'number') expect(parts).toHaveLength(expected);
    else expect(parts).toEqual(expected);
  });

  it('a ragged leftover is asked for as its bounding box', () => {
    const view = { minLat: 0, maxLat: 10, minLng: 0, maxLng: 10 };
    // Each dot lies inside a single piece and splits it into four, so the count goes 1, 4, 7, 10.
    // That is above the limit of 4, and the box around all the pieces is the whole view again.
    const dots = [2, 5, 8].map((at) => ({ minLat: at, maxLat: at + 1, minLng: at, maxLng: at + 1 }));
    expect(uncoveredParts(view, dots)).toEqual([view]);
  });

  it('joins a strip sharing a whole side into one box, and drops boxes the new one holds', () => {
    // Same latitudes and a shared edge at -87, so the two become one box.
    expect(joinBounds([box], { minLat: 41, maxLat: 42, minLng: -87, maxLng: -86.9 })).toEqual([{ ...box, maxLng: -86.9 }]);
    expect(joinBounds([box, east], { minLat: 40, maxLat: 43, minLng: -89, maxLng: -85 })).toEqual([{ minLat: 40, maxLat: 43, minLng: -89, maxLng: -85 }]);
    // Already held, so the list comes back unchanged.
    expect(joinBounds([box], { minLat: 41.2, maxLat: 41.8, minLng: -87.8, maxLng: -87.2 })).toEqual([box]);
    // The longitudes match, but the gap between latitude 42 and 45 keeps the boxes apart; joining
    // them would claim an area that was never held.
    expect(joinBounds([box], { minLat: 45, maxLat: 46, minLng: -88, maxLng: -87 })).toEqual([box, { minLat: 45, maxLat: 46, minLng: -88, maxLng: -87 }]);
  });
});

describe('record points and their field values', () => {
  // "Missing" in the pin list has no field here, and `Account_ID` is in the record without
  // metadata of its own.
  const fields = [field('Name', 'Name'), field('Account_NAME', 'Account (NAME)', { lookupData: { type: 'lookup' } }), field('Street', 'Street')];
  const entity = { id: 12, pinField: 'Street', fields, fieldsets: { mapPinView: ['Account_NAME', 'Missing', 'Name'], mapHintView: ['Street'] } };
  const record = { id: 7, Name: 'Acme', Account_NAME: 'Parent', Account_ID: 'p1', Street: '', kavelo_geo_lat: 41.9, kavelo_geo_lng: -87.6, kavelo_geo_true_country: 'United States', kavelo_geo_true_country_short: 'US' };

  it('builds the point of a record: pin values in list order, unknown fields skipped, an empty pin field gives no address', () => {
    const point = recordToMapPoint(record, entity);
    // The numeric id 7 comes out as the string "7", and the empty `Street` gives a null address.
    expect(point).toMatchObject({ id: '7', entityId: 12, address: null, position: [41.9, -87.6], addressData: { country: 'United States', countryShort: 'US' } });
    expect(point.pin.map((value) => [value.field, value.label, value.value])).toEqual([
      ['Account_NAME', 'Account', 'Parent'],
      ['Name', 'Name', 'Acme'],
    ]);
    // The same empty `Street` still has its tooltip entry, because the field lists go by presence
    // in the record.
    expect(point.tooltip).toEqual([{ field: 'Street', label: 'Street', isLink: undefined, type: undefined, picklist: undefined, value: '' }]);
  });

  // The first two rows keep two situations apart: a pin field that is named but not among the
  // fields gives the hidden marker, while no pin field at all gives null.
  it.each([
    ['a pin field missing from the user fields', { pinField: 'Secret' }, ADDRESS_HIDDEN],
    ['no pin field', { pinField: null }, null],
    ['a pin field with a value', { pinField: 'Name' }, 'Acme'],
  ])('address with %s', (_case, change, expected) => {
    expect(recordToMapPoint(record, { ...entity, ...change }).address).toBe(expected);
  });

  it.each([
    ['a lookup name field', field('Account_NAME', 'Account (NAME)', { lookupData: {} }), 'Account'],
    ['a name field that is not a lookup', field('Account_NAME', 'Account (NAME)'), 'Account (NAME)'],
    ['a lookup whose api name does not end in _NAME', field('Account', 'Account (NAME)', { lookupData: {} }), 'Account (NAME)'],
  ])('label of %s', (_case, given, expected) => {
    expect(getTrimmedLookupFieldLabel(given)).toBe(expected);
  });

  it('takes a field present in the record whatever its value, and gives popups the id column of a lookup', () => {
    // A plain object keyed by API name takes the lookup's branch for fields that are not in a Map.
    const byName = Object.fromEntries(fields.map((f) => [f.apiName, f]));
    // `Name` is null but present and stays; `Street` is a known field the record lacks, so it is
    // left out.
    expect(buildPointFieldsetData({ Name: null }, ['Name', 'Street'], byName).map((v) => v.field)).toEqual(['Name']);
    const [extended] = buildExtendedPointFieldsetData(record, ['Account_NAME'], byName);
    // Object.keys also lists properties whose value is undefined, such as `length` here, so this
    // fixes the full shape of an entry and its order.
    expect(Object.keys(extended)).toEqual(['id', 'field', 'label', 'isLink', 'type', 'picklist', 'isReadOnly', 'length', 'defaultValue', 'originalApiName', 'lookupData', 'value', 'valueId']);
    // `valueId` comes from the record's `Account_ID`, though only `Account_NAME` was asked for.
    expect(extended).toMatchObject({ field: 'Account_NAME', label: 'Account', value: 'Parent', valueId: 'p1' });
  });
});
