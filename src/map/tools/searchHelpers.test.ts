/*
 * Checks four small search helpers that share no state: reading typed coordinates, sizing the area
 * for a place search, sharing out the rows of a short list, and turning a place into text. Each is
 * called with plain values and judged by its result alone.
 */
import { describe, expect, it } from 'vitest';
import { placeSearchArea } from '../../mapkit/search/placeSearchArea';
import { reversedRowCounts } from '../../mapkit/search/reversedRowCounts';
import { searchTextOf } from './searchTextOf';
import { typedCoordinates } from '../../mapkit/search/typedCoordinates';

describe('typed coordinates', () => {
  // The limits themselves, -90 and 180, are accepted, and text after a number is dropped. A third
  // part, a missing comma or a part without a number gives null.
  it.each([
    ['48.85, 2.35', { lat: 48.85, lng: 2.35 }],
    ['48.85abc, 2.35', { lat: 48.85, lng: 2.35 }],
    ['-90,180', { lat: -90, lng: 180 }],
    ['91, 10', null],
    ['10, 181', null],
    ['1, 2, 3', null],
    ['48.85 2.35', null],
    ['abc, 2', null],
    [', 2', null],
  ])('%s reads as %j', (text, expected) => expect(typedCoordinates(text)).toEqual(expected));
});

describe('the place search area', () => {
  it('is the map centre with half its diagonal as whole metres, none past 50 km or before the map is placed', () => {
    // The box is about 11.1 km high and 8.3 km wide at this latitude, so half its diagonal is near
    // 6.9 km.
    const small = placeSearchArea({ minLat: 41.8, maxLat: 41.9, minLng: -87.7, maxLng: -87.6 });
    expect(small.basePoint).toEqual({ lat: expect.closeTo(41.85, 6), lng: expect.closeTo(-87.65, 6) });
    expect(small.radius).toMatch(/^\d+$/);
    expect(Number(small.radius)).toBeGreaterThan(6000);
    expect(Number(small.radius)).toBeLessThan(8000);
    // a diagonal of more than 100 km
    expect(placeSearchArea({ minLat: 41, maxLat: 42, minLng: -88, maxLng: -87 })).toMatchObject({ radius: null });
    // Bounds this wide stand for a map not yet placed, so the centre is dropped too, not just the
    // radius.
    expect(placeSearchArea({ minLat: -360, maxLat: 360, minLng: -720, maxLng: 720 })).toEqual({ basePoint: null, radius: null });
    expect(placeSearchArea(null)).toEqual({ basePoint: null, radius: null });
  });
});

describe('a list of four rows above the input', () => {
  // With 2 fixed rows, two of the four remain and are split evenly. A side with too few entries
  // leaves its rows to the other, as in 3 records with 1 prediction. A single free row goes to a
  // prediction.
  it.each([
    // fixed rows, records, predictions -> records, predictions shown
    [2, 3, 3, { records: 1, predictions: 1 }],
    [0, 3, 3, { records: 2, predictions: 2 }],
    [0, 5, 1, { records: 3, predictions: 1 }],
    [1, 0, 5, { records: 0, predictions: 3 }],
    [3, 2, 2, { records: 0, predictions: 1 }],
  ])('with %i fixed rows, %i records and %i predictions shows %j', (fixed, records, predictions, shown) => expect(reversedRowCounts(fixed, records, predictions)).toEqual(shown));
});

describe('the search text of a place', () => {
  // A whole number counts as no usable address whether it comes as a number or as a string of
  // digits.
  it.each([
    [{ lat: 1, lng: 2, address: '1 Main St' }, '1 Main St'],
    [{ lat: 41.5, lng: -87.25, address: 1234 }, '41.5,-87.25'],
    [{ lat: 41.5, lng: -87.25, address: '1234' }, '41.5,-87.25'],
    [{ lat: 1, lng: 2, address: null }, ''],
    [null, ''],
  ])('%j reads %j', (place, text) => expect(searchTextOf(place)).toBe(text));
});
