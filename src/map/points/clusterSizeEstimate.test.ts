/*
 * Checks the cluster estimate in three parts: the grid that finds the nearest item, the greedy
 * count over pixel positions, and the projection that produces those pixels. The coordinates are
 * small enough to check the distances by hand. Leaflet supplies only the projection formula; no
 * map is created.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { countClusterElements, DistanceGrid, projectPositions } from './clusterSizeEstimate';

/**
 * Flattens the pairs into x0, y0, x1, y1, the layout the counting function takes.
 */
const pixels = (...points: [number, number][]) => Float64Array.from(points.flat());

describe('distance grid', () => {
  it('finds the nearest item within the radius across cell borders, and none beyond it', () => {
    const grid = new DistanceGrid<string>(50);
    grid.addObject('a', 49, 49);
    grid.addObject('b', 150, 10);
    expect(grid.getNearObject(51, 51)?.item).toBe('a');
    // Exactly 50 pixels from "a", so the radius itself still counts; "b" is about 64 away.
    expect(grid.getNearObject(99, 49)?.item).toBe('a');
    expect(grid.getNearObject(100, 100)).toBeNull();
    // A negative coordinate falls in a cell left of zero, and the lookup must still reach across
    // to "a", again exactly 50 away.
    expect(grid.getNearObject(-1, 49)?.item).toBe('a');
    expect(grid.removeObject('a', 49, 49)).toBe(true);
    expect(grid.removeObject('a', 49, 49)).toBe(false);
    expect(grid.getNearObject(51, 51)).toBeNull();
    expect(grid.size).toBe(1);
  });
});

// Distance is measured from a cluster's first marker, not from its latest member or its middle.
// With points at 0, 60 and 130 and radius 80, the second joins the first, while the third is 70
// from the second but 130 from the first, so the count is 2.
describe('greedy cluster count', () => {
  it.each([
    ['no points', pixels(), 80, 0],
    ['two points in reach make one cluster', pixels([0, 0], [60, 0]), 80, 1],
    ['a third in reach of the cluster joins it', pixels([0, 0], [60, 0], [0, 70]), 80, 1],
    ['the cluster keeps the first marker’s place: a point in reach of the second only stays single', pixels([0, 0], [60, 0], [130, 0]), 80, 2],
    ['points further apart than the radius stay single', pixels([0, 0], [100, 0], [200, 0]), 80, 3],
    ['the radius itself is in reach', pixels([0, 0], [80, 0]), 80, 1],
  ])('%s', (_case, given, radius, expected) => {
    expect(countClusterElements(given, radius)).toBe(expected);
  });

  it('projects positions as the map does, without a map', () => {
    const project = (position: [number, number], zoom: number) => L.CRS.EPSG3857.latLngToPoint(L.latLng(position[0], position[1]), zoom);
    const [x, y] = projectPositions([[0, 0]], 1, project);
    // The world is 512 pixels wide at zoom 1, so latitude and longitude zero land in its middle,
    // at 256.
    expect([x, y]).toEqual([256, 256]);
    const far = projectPositions([[41.88, -87.63], [41.88, -87.62]], 16, project);
    // a hundredth of a degree of longitude is about 466 pixels at zoom 16
    expect(Math.round(far[2] - far[0])).toBe(466);
  });
});
