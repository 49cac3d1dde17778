/*
 * Checks that drawn shapes survive storage: a circle has no GeoJSON form of its own, so it is
 * written as a polygon and found again through its properties.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { shapesToFeatureCollection, storedCircleOf } from './circleFeatures';

describe('hand-drawn shapes as stored', () => {
  it('stores a circle as a 128-step polygon that remembers its radius and centre, beside the other shapes', () => {
    const collection = shapesToFeatureCollection([L.circle([41.9, -87.6], { radius: 5000 }), L.polygon([[41, -88], [41, -87], [42, -87]])]);
    const [circle, polygon] = collection!.features;
    // A Leaflet circle's own `toGeoJSON` gives a point, so this fails if circles are no longer
    // picked out before the other paths.
    expect(circle.geometry.type).toBe('Polygon');
    // 128 steps give 129 positions, because a GeoJSON ring repeats its first position at the end.
    expect((circle.geometry as { coordinates: number[][][] }).coordinates[0]).toHaveLength(129);
    expect(circle.properties).toEqual({ circle: { radius: 5000, center: { lat: 41.9, lng: -87.6 } } });
    expect(storedCircleOf(circle)).toEqual({ radius: 5000, center: { lat: 41.9, lng: -87.6 } });
    expect(polygon.geometry.type).toBe('Polygon');
  });

  it('stores no shapes as null and reads no circle from a feature without a sound one', () => {
    expect(shapesToFeatureCollection([])).toBeNull();
    expect([storedCircleOf({ properties: { circle: { radius: -1, center: { lat: 1, lng: 1 } } } }), storedCircleOf({ properties: {} }), storedCircleOf(undefined)]).toEqual([null, null, null]);
  });
});
