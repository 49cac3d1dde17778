/*
 * Checks the button count and the location test with tables of plain values, rendering nothing.
 */
import { describe, expect, it } from 'vitest';
import { fitCount, hasLocation } from './fitCount';

describe('the record actions bar', () => {
  it.each([
    [600, 6],
    [400, 5],
    [250, 4],
    [40, 0],
  ])('fits %i px with %i buttons', (width, count) => {
    // For 250 px, 95 gives 2, below the minimum of 5, so 59 is tried and gives 4.
    expect(fitCount(width, 95, 59, 5)).toBe(count);
  });

  it.each([
    [{ lat: 41.9, lng: -87.6 }, true],
    [{ lat: 0, lng: 12.5 }, true],
    [{ lat: 51.5, lng: 0 }, true],
    [{ lat: 0, lng: 0 }, false],
    [{ lat: null, lng: 3 }, false],
    [{ lat: '41', lng: 3 }, false],
  ])('%o has a location: %s', (point, located) => {
    expect(hasLocation(point)).toBe(located);
  });
});
