/*
 * Checks the cluster estimate from the bottom up: the distance grid, the greedy count built on it,
 * the projection to pixels, and the radius choice that repeats the count at growing radii. The
 * inputs are plain pixel arrays laid out so that the expected count can be worked out by hand, and
 * no map is created.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { chooseClusterRadius, countClusterElements, DistanceGrid, projectPositions } from './clusterSizeEstimate';

const pixels = (...points: [number, number][]) => Float64Array.from(points.flat());

describe('distance grid', () => {
  it('finds the nearest item within the radius across cell borders, and none beyond it', () => {
    const grid = new DistanceGrid<string>(50);
    grid.addObject('a', 49, 49);
    grid.addObject('b', 150, 10);
    // 51,51 falls in cell 1,1 and 'a' sits in cell 0,0, so the neighbouring cells have to be read.
    expect(grid.getNearObject(51, 51)?.item).toBe('a');
    // Exactly 50 pixels from 'a', which still counts as within the radius; 'b' is more than 51
    // away.
    expect(grid.getNearObject(99, 49)?.item).toBe('a');
    expect(grid.getNearObject(100, 100)).toBeNull();
    expect(grid.getNearObject(-1, 49)?.item).toBe('a');
    expect(grid.removeObject('a', 49, 49)).toBe(true);
    expect(grid.removeObject('a', 49, 49)).toBe(false);
    expect(grid.getNearObject(51, 51)).toBeNull();
    // Only 'b' is left: the second removal found nothing and must not lower the count.
    expect(grid.size).toBe(1);
  });
});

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
    // At zoom 1 the world is 512 pixels wide, so latitude and longitude 0 land in its middle.
    expect([x, y]).toEqual([256, 256]);
    const far = projectPositions([[41.88, -87.63], [41.88, -87.62]], 16, project);
    // a hundredth of a degree of longitude is about 466 pixels at zoom 16
    expect(Math.round(far[2] - far[0])).toBe(466);
  });
});

describe('choosing the cluster radius', () => {
  // markers far apart, or in pairs 100 pixels apart, on rows 1,000 pixels apart
  const spread = (count: number, pairs = false) =>
    Float64Array.from(Array.from({ length: count }, (_unused, n) => (pairs ? [Math.floor(n / 2) * 1000 + (n % 2) * 100, 0] : [n * 1000, 0])).flat());
  const never = () => false;

  // With 900 elements in pairs, the pass at 80 counts 900 and adds 20; at 100 the pairs join, 450
  // remain and the search ends. With 2,000 the radius goes 80, 120, 160, 200, and 200 is returned
  // without a pass of its own.
  it.each([
    ['fewer than 500 elements keep the user radius', [spread(400)], 80, null],
    ['900 elements grow by 20 until the pairs join', [spread(900, true)], 80, 100],
    ['2,000 elements grow by 40 and the first radius above 180 is taken untried', [spread(2000)], 80, 200],
    ['600 elements grow by 20 up to the cap', [spread(600)], 100, 200],
    ['each group is clustered on its own: the same 300 places twice are 600 elements', [spread(300), spread(300)], 80, 200],
    ['a user radius of 200 needs no pass', [spread(2000)], 200, null],
  ])('%s', (_case, groups, userRadius, expected) => {
    expect(chooseClusterRadius(() => groups, userRadius, never)).toBe(expected);
  });

  it('stops without an answer when the map gets busy, and projects nothing without a pass', () => {
    let calls = 0;
    // The first check, before the group is counted, lets the pass go on; the second, after it,
    // stops the run. Otherwise 10 elements would have given null.
    expect(chooseClusterRadius(() => [spread(10)], 80, () => ++calls > 1)).toBeUndefined();
    const groups = () => {
      throw new Error('projected');
    };
    expect(chooseClusterRadius(groups, 250, never)).toBeNull();
  });
});
