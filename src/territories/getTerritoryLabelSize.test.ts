/*
 * Checks label sizes against the share of the view a shape covers, on screen and in print. The
 * rectangles are derived from the map's own view, so the expected sizes do not depend on its
 * centre or zoom.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { clusterTestMap } from '../test/clusterTestMap';
import { getTerritoryLabelSize } from './getTerritoryLabelSize';

const maps: L.Map[] = [];
// `splice(0)` empties the list as it hands the maps over, so no map is removed twice.
afterEach(() => maps.splice(0).forEach((map) => map.remove()));

const newMap = (options: Record<string, unknown> = {}) => {
  const map = clusterTestMap();
  Object.assign(map.options, options);
  maps.push(map);
  return map;
};

/** A rectangle covering the share of the view both ways, from its south-west corner. */
function covering(map: L.Map, share: number) {
  const view = map.getBounds();
  const south = view.getSouth();
  const west = view.getWest();
  return L.rectangle([[south, west], [south + share * (view.getNorth() - south), west + share * (view.getEast() - west)]]);
}

describe('getTerritoryLabelSize', () => {
  // Between a tenth and the whole view the size grows evenly: 0.55 gives 8 + 42 / 0.9 * 0.45 = 29.
  it.each([
    [0.05, 0],
    [0.1, 8],
    [0.55, 29],
    [1, 50],
    [1.5, 50],
  ])('sizes a territory covering %s of the view at %s px', (share, size) => {
    const map = newMap();
    expect(getTerritoryLabelSize(map, covering(map, share))).toBeCloseTo(size, 5);
  });

  it('sizes by pixels on a printed map: 500 px wide gives about 27 px', () => {
    const map = newMap({ printMap: true });
    const west = map.containerPointToLatLng([100, 300]);
    const east = map.containerPointToLatLng([600, 310]);
    // The wider side counts: 500 * 0.001024 = 0.512 as share, then 8 + 42 / 0.9 * 0.412 = 27.23.
    expect(getTerritoryLabelSize(map, L.rectangle(L.latLngBounds(west, east)))).toBeCloseTo(27.2, 1);
  });

  it('gives no label without a map, a layer or a shape', () => {
    const map = newMap();
    expect([getTerritoryLabelSize(null, covering(map, 1)), getTerritoryLabelSize(map, null), getTerritoryLabelSize(map, L.layerGroup())]).toEqual([0, 0, 0]);
  });
});
