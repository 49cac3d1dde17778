/*
 * Checks which territories hold a point, and what the records inside each one add up to. Four
 * territories share one index: their source texts go through territoryPolygons, the index answers
 * point lookups, and the same index then feeds aggregateInTerritories. Lookups take longitude
 * first, while the aggregated rows start with latitude.
 */
import { describe, expect, it } from 'vitest';
import { aggregateInTerritories } from './aggregateInTerritories';
import { TerritoryIndex } from './TerritoryIndex';
import { territoryPolygons } from './territoryPolygons';

/**
 * A closed ring, its last position repeating the first, with longitude before latitude.
 */
const square = (w: number, s: number, e: number, n: number) => [[w, s], [e, s], [e, n], [w, n], [w, s]];
const geoJson = (geometry: unknown) => JSON.stringify({ type: 'FeatureCollection', features: [{ type: 'Feature', properties: {}, geometry }] });
// a 0..10 square with a hole at 4..6, as GeoJSON
const HOLED = geoJson({ type: 'Polygon', coordinates: [square(0, 0, 10, 10), square(4, 4, 6, 6)] });
// two islands, as one MultiPolygon
const ISLANDS = geoJson({ type: 'MultiPolygon', coordinates: [[square(20, 0, 22, 2)], [square(30, 0, 32, 2)]] });
const KML = `<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><Polygon>
<outerBoundaryIs><LinearRing><coordinates>5,5 15,5 15,15 5,15 5,5</coordinates></LinearRing></outerBoundaryIs>
</Polygon></Placemark></Document></kml>`;

describe('records inside territories', () => {
  // Each id is its index plus one. The fourth text gives no shape but must still keep its slot, so
  // results line up by index.
  const index = new TerritoryIndex([
    { id: 1, polygons: territoryPolygons(1, HOLED) },
    { id: 2, polygons: territoryPolygons(1, ISLANDS) },
    { id: 3, polygons: territoryPolygons(2, KML) },
    { id: 4, polygons: territoryPolygons(1, 'not json') },
  ]);

  it.each([
    ['inside the first only', [2, 2], [1]],
    ['in its hole, inside the KML square only', [5, 5], [3]],
    ['where the two overlap', [8, 8], [1, 3]],
    ['on the second island', [31, 1], [2]],
    ['between the islands', [25, 1], []],
  ])('finds a point %s', (_case, [lng, lat], ids) => {
    // The tree's hits come in no promised order, hence the sort.
    expect(index.containing(lng, lat).map((i) => index.territories[i].id).sort()).toEqual(ids);
  });

  it('counts and aggregates each record once per territory holding it; unplaced records and empty values count as they should', () => {
    // With longitude second, [1, 31, 7] lies on the second island; swapped, it would lie nowhere.
    const rows = [
      [2, 2, 10], [3, 3, null], [8, 8, 4], [1, 31, 7], [1, 21, 'x'], [null, 5, 100], [1, 25, 100],
    ];
    const { counts, columns } = aggregateInTerritories(index, rows, 1);
    expect(counts).toEqual([3, 2, 1, 0]);
    // Three records but two numbers, 10 and 4: the null counts as a record only, so the average is
    // 14 / 2 = 7.
    expect(['count', 'sum', 'avg', 'min', 'max'].map((fn) => columns[0][0].result(fn as 'sum'))).toEqual([3, 14, 7, 4, 10]);
    expect(columns[1][0].result('sum')).toBe(7);
    // a SUM over nothing is 0; the other functions have no value
    expect(['sum', 'avg', 'min', 'max'].map((fn) => columns[3][0].result(fn as 'sum'))).toEqual([0, null, null, null]);
  });
});
