/*
 * Covers reading points and boxes from text, validating them, writing them back and the arithmetic
 * on them. Points pass through the same range check whether they arrive as objects, pairs or text,
 * so the limits of 90 and 180 degrees recur throughout.
 */
import { describe, expect, it } from 'vitest';
import { GeometryUtils } from './GeometryUtils';

describe('GeometryUtils', () => {
  it.each([
    [{ lat: 10, lng: 20 }, true],
    [{ lat: '10.5', lng: '-20' }, true],
    [[45, 90], true],
    [{ lat: 100, lng: 20 }, false],
    [{ lat: 10, lng: 200 }, false],
    [{ lat: null, lng: 20 }, false],
    [{ lat: '', lng: 20 }, false],
    [{ lat: NaN, lng: 20 }, false],
    [null, false],
  ])('isValidLocation(%o) is %s', (point, expected) => {
    // The empty text needs its own row because Number('') is 0, which would otherwise pass as a
    // real latitude.
    expect(GeometryUtils.isValidLocation(point)).toBe(expected);
  });

  it('reads points and areas written in the address', () => {
    expect(GeometryUtils.parseGeoPoint('52.52, 13.405')).toEqual({ lat: 52.52, lng: 13.405 });
    expect(GeometryUtils.parseGeoPoint('52.52 13.405')).toEqual({ lat: 52.52, lng: 13.405 });
    // The pattern must match the whole text, so a list of points is not mistaken for its first
    // one.
    expect(GeometryUtils.parseGeoPoint('52.52,13.4;53,14')).toBeUndefined();
    expect(GeometryUtils.parseGeoPoint('95,13')).toBeUndefined();
    // The corners may come in any order, since each edge is the minimum or maximum over all
    // points.
    expect(GeometryUtils.parseBounds('53,14;52.5,13', ';')).toEqual({ minLat: 52.5, maxLat: 53, minLng: 13, maxLng: 14 });
    expect(GeometryUtils.parseBounds('52.5,13', ';')).toBeUndefined();
    // One unreadable part rejects the whole area.
    expect(GeometryUtils.parseBounds('52.5,13;abc', ';')).toBeUndefined();
  });

  it('writes coordinates as an address that reads back', () => {
    const text = GeometryUtils.formatCoordinatesToAddress(52.5200066, 13.404954);
    // Six decimals are kept, so 52.5200066 rounds to 52.520007.
    expect(text).toBe('52.520007, 13.404954');
    expect(GeometryUtils.parseGeoPoint(text)).toEqual({ lat: 52.520007, lng: 13.404954 });
  });

  it('finds centres, containment and distances', () => {
    const box = { minLat: 10, maxLat: 20, minLng: 30, maxLng: 50 };
    expect(GeometryUtils.centerOfBounds(box)).toEqual({ lat: 15, lng: 40 });
    expect(GeometryUtils.centerOfBoundsArray(box)).toEqual([15, 40]);
    expect(GeometryUtils.centerOfBoundsOrUndefined(null)).toBeUndefined();
    // This point lies on the top and left edges, which count as inside.
    expect(GeometryUtils.pointInBounds({ lat: 20, lng: 30 }, box)).toBe(true);
    expect(GeometryUtils.pointInBounds({ lat: 21, lng: 30 }, box)).toBe(false);
    // One degree of latitude is about 111.2 km.
    expect(GeometryUtils.distance({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111195, -1);
    expect(GeometryUtils.midpoint({ lat: 0, lng: 0 }, { lat: 2, lng: 4 })).toEqual({ lat: 1, lng: 2 });
  });
});
