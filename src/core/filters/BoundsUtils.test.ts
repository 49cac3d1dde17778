/*
 * Checks with fixed numbers how boxes of latitude and longitude are grown, put in order and read
 * from a map view.
 */
import { describe, expect, it } from 'vitest';
import { BoundsUtils } from './BoundsUtils';

describe('BoundsUtils', () => {
  it('grows a box and holds it within the world', () => {
    // The box is 9 high, so half of that, 4.5, goes on each side: 75.5 below, while 93.5 above is
    // cut to 89.999999.
    expect(BoundsUtils.expandBounds({ minLat: 80, maxLat: 89, minLng: 0, maxLng: 10 }, 0.5)).toEqual({
      minLat: 75.5, maxLat: 89.999999, minLng: -5, maxLng: 15,
    });
    expect(BoundsUtils.expandBounds({ minLat: -10, maxLat: 10, minLng: -170, maxLng: 170 }, 0.2)).toEqual({
      minLat: -14, maxLat: 14, minLng: -180, maxLng: 180,
    });
  });

  it('orders each axis and reads the map view', () => {
    expect(BoundsUtils.normalizeBounds({ minLat: 5, maxLat: 1, minLng: -1, maxLng: -3 })).toEqual({
      minLat: 1, maxLat: 5, minLng: -3, maxLng: -1,
    });
    const view = { getSouth: () => 1, getNorth: () => 2, getWest: () => 3, getEast: () => 4 };
    expect(BoundsUtils.mapBoundsToBounds(view)).toEqual({ minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 });
  });
});
