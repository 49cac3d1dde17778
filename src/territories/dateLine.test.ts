/*
 * Checks that polygons crossing longitude 180 are shifted into one piece while other geometries
 * keep their coordinates. The tests measure the spread of longitudes: a shape torn across the map
 * spans nearly 360 degrees, a joined one only a few.
 */
import { describe, expect, it } from 'vitest';
import { acrossDateLine, featuresAcrossDateLine } from './dateLine';

/**
 * Matches a bracket directly followed by a number, which is the first number of each position, and
 * so skips latitudes and outer brackets.
 */
const lngsOf = (geometry: unknown) => JSON.stringify(geometry).match(/\[-?[\d.]+,/g)!.map((pair) => Number(pair.slice(1, -1)));
const widthOf = (geometry: unknown) => Math.max(...lngsOf(geometry)) - Math.min(...lngsOf(geometry));

// an island whose ring steps over the date line, as the world atlas gives Fiji's largest one
const island = [[[179, -16], [-179.5, -16], [-179.5, -17], [179, -17], [179, -16]]];
// a small part wholly west of the line, beside it
const westPart = [[[-179.9, -18], [-179.8, -18], [-179.8, -18.1], [-179.9, -18]]];

describe('areas across the date line', () => {
  it.each([
    ['a ring stepping over the line', { type: 'Polygon', coordinates: island }],
    ['a ring over the line with a part wholly west of it', { type: 'MultiPolygon', coordinates: [island, westPart] }],
  ])('%s is drawn in one piece, next to its largest part', (_case, geometry) => {
    const drawn = acrossDateLine(geometry);
    expect(widthOf(drawn)).toBeLessThan(3);
    // The island unwraps to 179 to 180.5, with its middle at 179.75. The western part has its
    // middle at -179.85, so it moves one whole turn, to 180.1 to 180.2.
    expect(Math.min(...lngsOf(drawn))).toBeGreaterThanOrEqual(179);
    // the stored geometry is left as it came
    expect(widthOf(geometry)).toBeGreaterThan(300);
  });

  it.each([
    ['a shape over the prime meridian', { type: 'Polygon', coordinates: [[[-8, 50], [2, 50], [2, 51], [-8, 50]]] }],
    ['parts far apart on one side of the line', { type: 'MultiPolygon', coordinates: [[[[20, 54], [22, 54], [22, 55], [20, 54]]], [[[100, 60], [140, 60], [140, 70], [100, 60]]]] }],
    ['a point', { type: 'Point', coordinates: [179, -16] }],
  ])('%s stays as it is', (_case, geometry) => {
    // Compared by value, since polygons come back as new objects even when nothing moved.
    expect(acrossDateLine(geometry)).toEqual(geometry);
  });

  it('keeps every feature with its properties, and a hole with its ring', () => {
    // The hole is written a full turn west of its ring. It has no jump inside itself, so only the
    // shift towards the ring's middle brings it back.
    const hole = [[179.5, -16.2], [179.6, -16.2], [179.6, -16.3], [179.5, -16.2]].map(([lng, lat]) => [lng - 360, lat]);
    const source = { type: 'FeatureCollection', features: [{ type: 'Feature', properties: { name: 'Fiji' }, geometry: { type: 'Polygon', coordinates: [island[0], hole] } }] };
    const drawn = featuresAcrossDateLine(source);
    expect(drawn.features[0].properties).toBe(source.features[0].properties);
    expect(widthOf(drawn.features[0].geometry)).toBeLessThan(3);
  });
});
