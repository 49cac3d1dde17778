/*
 * Runs the lasso's area test against real Leaflet GeoJSON layers and square outlines in degrees.
 * Rings are built as closed coordinate lists, then become either a lasso through `outlineOf` or a
 * map layer through Leaflet, and each pair goes to `lassoSelectsArea`.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { outlineOf } from '../mapkit/overlays/lassoSelection';
import { lassoSelectsArea } from './lassoSelectsArea';

/**
 * Longitude comes first, and the first corner is repeated because a GeoJSON ring has to end where
 * it starts.
 */
const ring = (west: number, south: number, east: number, north: number) => [[west, south], [east, south], [east, north], [west, north], [west, south]];
const square = ring(0, 0, 10, 10);
/**
 * The slice drops the repeated closing corner, so `outlineOf` gets four distinct points.
 */
const lassoOf = (west: number, south: number, east: number, north: number) =>
  outlineOf(ring(west, south, east, north).slice(0, 4).map(([lng, lat]) => ({ lat, lng })))!;
const areaLayer = (geometry: GeoJSON.Geometry) => {
  const group = L.geoJSON({ type: 'Feature', properties: {}, geometry } as GeoJSON.Feature);
  // Leaflet wraps the feature in a group; the child layer is what carries the `feature` and
  // `getBounds` that the test reads.
  return group.getLayers()[0];
};

describe('the lasso of areas', () => {
  it.each([
    ['holds the whole area', lassoOf(-1, -1, 11, 11), true],
    ['crosses the area\'s border', lassoOf(5, 5, 15, 15), true],
    ['lies inside the area', lassoOf(2, 2, 3, 3), true],
    ['lies beside the area', lassoOf(20, 20, 30, 30), false],
  ])('selects an area when it %s: %s', (_case, lasso, selected) => {
    expect(lassoSelectsArea(areaLayer({ type: 'Polygon', coordinates: [square] }), lasso)).toBe(selected);
  });

  it('selects an area with an island through a member, its holes ignored', () => {
    const withHole = [ring(0, 0, 10, 10), ring(2, 2, 8, 8)];
    const island = [ring(20, 20, 22, 22)];
    const layer = areaLayer({ type: 'MultiPolygon', coordinates: [island, withHole] });
    // inside the hole of the second member: holes do not count
    expect(lassoSelectsArea(layer, lassoOf(4, 4, 5, 5))).toBe(true);
    // the lasso holds the whole area: its box first, then a member at a time
    expect(lassoSelectsArea(layer, lassoOf(-1, -1, 23, 23))).toBe(true);
    expect(lassoSelectsArea(layer, lassoOf(40, 40, 41, 41))).toBe(false);
  });

  it('leaves out an area whose geometry cannot be tested, and what is no area', () => {
    const broken = areaLayer({ type: 'Polygon', coordinates: [square] });
    // Only the feature is replaced: the layer's bounds still span 0 to 10, so the box checks pass
    // and the broken coordinates reach the geometry tests.
    (broken as unknown as { feature: unknown }).feature = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [[[NaN, 'x']]] } };
    expect(lassoSelectsArea(broken, lassoOf(2, 2, 3, 3))).toBe(false);
    expect(lassoSelectsArea(L.marker([1, 1]), lassoOf(0, 0, 5, 5))).toBe(false);
  });
});
