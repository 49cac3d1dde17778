/*
 * Builds a territory group on a Leaflet map and checks the shapes, labels and hover targets that
 * come back. Each test puts a territory on a GeoJSON layer, passes it in with a group, and reads
 * the Leaflet options of the result. The later tests are about label positions when side panes
 * cover part of the map, given as pixel widths per edge, and about printed maps, where labels stay
 * put and nothing reacts to the pointer.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import type { CoveredEdges } from '../mapkit/state/mapCoveredEdges';
import { clusterTestMap } from '../test/clusterTestMap';
import { buildTerritoryGroupLayers, type TerritoryLayer } from './buildTerritoryGroupLayers';
import { calculateMetricColor } from './calculateMetricColor';
import { createDefaultTerritory, TerritoryColorType, TerritoryMode, type TerritoryData } from './TerritoryDefinitions';
import { getLabelAnchors } from './TerritoryGeometry';
import { createDefaultTerritoryGroup, GroupColorType, MetricType, type TerritoryGroupData, type TerritoryMetric } from './TerritoryGroupDefinitions';

const maps: L.Map[] = [];
// Splicing from 0 empties the list while handing over its maps, so no map is removed a second time
// after a later test.
afterEach(() => maps.splice(0).forEach((map) => map.remove()));
const newMap = (options: Record<string, unknown> = {}) => {
  const map = clusterTestMap([41.9, -87.9], 9);
  // The extra options are set once the map exists but before any build, which is early enough for
  // a build to see printMap.
  Object.assign(map.options, options);
  maps.push(map);
  return map;
};

/**
 * A square in degrees, given by its south-west corner and side length.
 */
const box = (west: number, south: number, size: number) => ({
  type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[west, south], [west + size, south], [west + size, south + size], [west, south + size], [west, south]]] },
});

/**
 * The territory travels on the layer's options; the features themselves have empty properties.
 */
function layerOf(territory: TerritoryData, features: unknown[]): TerritoryLayer {
  const layer = L.geoJSON({ type: 'FeatureCollection', features } as never) as TerritoryLayer;
  layer.options.territory = territory;
  return layer;
}

const TARGET = 'target-uuid';
/**
 * The uuid ties the template tag to the metric, and the code "target" ties the metric to the
 * territory's value. Changing one side alone would turn the number in the label into 0 or drop it.
 */
function salesGroup(): TerritoryGroupData {
  const group = createDefaultTerritoryGroup();
  group.metrics = [{ uuid: TARGET, code: 'target', name: 'Target', type: MetricType.CUSTOM_NUMBER } as TerritoryMetric];
  group.namingProps.showTerritoryName = true;
  group.namingProps.template = { value: `[[{"value":"territory-name"}]] ([[{"value":"${TARGET}"}]])`, tags: [
    { value: 'territory-name', meta: { isMetric: false, isTerritoryName: true } },
    { value: TARGET, meta: { isMetric: true, isTerritoryName: false } },
  ] };
  return group;
}
const territory = (extra: Partial<TerritoryData> = {}): TerritoryData => ({ ...createDefaultTerritory(), name: 'North', colorType: TerritoryColorType.GROUP, metricsValues: [{ code: 'target', value: '1234.5' }], ...extra });

/**
 * Leaving out the covered edges stands for a build made before the panes were measured.
 */
const build = (map: L.Map, group: TerritoryGroupData, layers: TerritoryLayer[], geoLibEnable = false, covered?: CoveredEdges) =>
  buildTerritoryGroupLayers({ map, group, layers, geoLibEnable, pane: 'territoriesActive', renderer: L.svg({ pane: 'territoriesActive' }), labelAnchors: getLabelAnchors, covered });

describe('building a group for the map', () => {
  // Opacity is one minus transparency: 80 percent gives a fill of 0.2 and 60 percent a border of
  // 0.4. While the geo-library is edited the border drops to 0.1 and the fill stays.
  it.each([
    [false, 0.2, 0.4],
    [true, 0.2, 0.1],
  ])('draws transparencies 80 and 60 (geo-library editing %s) as fill %s and border %s', (geoLib, fill, border) => {
    const map = newMap();
    const group = salesGroup();
    const built = build(map, group, [layerOf(territory(), [box(-88.2, 41.5, 0.5)])], geoLib);
    // Compared with a tolerance because 1 - 0.8 is not exactly 0.2 in floating point.
    expect(built.shapes[0].options.fillOpacity).toBeCloseTo(fill, 10);
    expect(built.shapes[0].options.opacity).toBeCloseTo(border, 10);
  });

  it('labels a territory by the template in the pane of its group, with the territory on every shape', () => {
    const map = newMap();
    const north = territory();
    const built = build(map, salesGroup(), [layerOf(north, [box(-88.2, 41.5, 0.5)])]);
    expect(built.labels.map((label) => (label.options.icon as L.DivIcon).options.html)).toHaveLength(1);
    const element = (built.labels[0].options.icon as L.DivIcon).options.html as HTMLElement;
    expect([element.textContent, (built.labels[0].options.icon as L.DivIcon).options.className, built.labels[0].options.pane]).toEqual(['North (1,234.5)', 'territory-label', 'territoriesActive']);
    // Compares by identity, so a copy of the territory on a shape would fail.
    expect(built.shapes.every((shape) => shape.options.territory === north)).toBe(true);
  });

  it('names each large shape of a hand-drawn territory of several shapes, and gives it no template label', () => {
    const map = newMap();
    // At zoom 9 a degree of longitude is about 364 pixels, so the 0.4 degree boxes are some 146
    // pixels wide and the last one is under half a pixel. That one gets no name, which leaves two.
    const three = layerOf(territory({ mode: TerritoryMode.HAND }), [box(-88.9, 41.3, 0.4), box(-88.2, 41.5, 0.4), box(-87.5, 42.2, 0.001)]);
    const names = build(map, salesGroup(), [three]).labels.map((label) => ((label.options.icon as L.DivIcon).options.html as HTMLElement).textContent);
    expect(names).toEqual(['North', 'North']);
  });

  // The reading stops at the first character that is not a digit: "7.99" gives 7, and "1e3" gives
  // 1 rather than 1000. Text with no leading number counts as null, not 0.
  it.each([
    ['0.9', 0], ['7.99', 7], ['42', 42], [' 12 ', 12], ['1e3', 1], ['', null], ['n/a', null],
  ])('colours by the metric value %s read as the base-10 integer %s', (value, read) => {
    const map = newMap();
    const group = salesGroup();
    group.colorType = GroupColorType.METRIC;
    Object.assign(group.colorMetricProps, { metricUuid: TARGET, minValue: 0, maxValue: 10, ranges: 10 });
    const shaded = territory({ metricsValues: [{ code: 'target', value }] });
    expect(build(map, group, [layerOf(shaded, [box(-88.2, 41.5, 0.5)])]).shapes[0].options.fillColor).toBe(calculateMetricColor(group, read));
  });

  it('tells a cut-off fraction from the decimal, and colours by the group colour once the metric is gone', () => {
    const map = newMap();
    const group = salesGroup();
    group.colorType = GroupColorType.METRIC;
    Object.assign(group.colorMetricProps, { metricUuid: TARGET, minValue: 0, maxValue: 1, ranges: 10 });
    const half = territory({ metricsValues: [{ code: 'target', value: '0.5' }] });
    // Proves that 0.5 and 0 have different colours on this scale. Without it the next check would
    // pass whichever of the two the build had used.
    expect(calculateMetricColor(group, 0.5)).not.toBe(calculateMetricColor(group, 0));
    expect(build(map, group, [layerOf(half, [box(-88.2, 41.5, 0.5)])]).shapes[0].options.fillColor).toBe(calculateMetricColor(group, 0));
    // The colour settings still point at the removed metric's uuid, which is the case that must
    // fall back to the group colour. The group is changed in place, so this step has to come last.
    group.metrics = [];
    const gone = territory();
    expect(build(map, group, [layerOf(gone, [box(-88.2, 41.5, 0.5)])]).shapes[0].options.fillColor).toBe(group.color);
  });

  // The last row uses the same square as the first but with nothing covered, so the move in the
  // first row comes from the pane alone.
  it.each([
    ['the left', -89.2, { left: 300, right: 0, bottom: 0 }, true],
    ['the right', -88.2, { left: 0, right: 250, bottom: 0 }, true],
    ['the bottom', -88.2, { left: 0, right: 0, bottom: 200 }, true],
    ['no', -89.2, { left: 0, right: 0, bottom: 0 }, false],
  ])('keeps the label of a territory reaching under a pane at %s edge in the part left in sight', (_edge, west, covered, moves) => {
    const map = newMap();
    const layer = layerOf(territory(), [box(west, 41.2, 1.6)]);
    const bounds = layer.getBounds();
    const label = build(map, salesGroup(), [layer], false, covered).labels[0];
    const at = map.latLngToContainerPoint(label.getLatLng());
    const size = map.getSize();
    // These are the north-west and south-east corners. Container y grows downwards, so the first
    // holds the smaller x and y.
    const [north, south] = [map.latLngToContainerPoint(bounds.getNorthWest()), map.latLngToContainerPoint(bounds.getSouthEast())];
    // The part in sight is the overlap of the territory's bounds with the uncovered map. With 300
    // pixels covered on the left, x0 is at least 300, and the label is expected halfway between x0
    // and x1. No pane covers the top, so y0 is held at 0.
    const sight = { x0: Math.max(north.x, covered.left), x1: Math.min(south.x, size.x - covered.right), y0: Math.max(north.y, 0), y1: Math.min(south.y, size.y - covered.bottom) };
    if (moves) {
      // container points come rounded to the pixel
      expect(Math.abs(at.x - (sight.x0 + sight.x1) / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(at.y - (sight.y0 + sight.y1) / 2)).toBeLessThanOrEqual(1);
    } else {
      expect(label.getLatLng().equals(bounds.getCenter(), 1e-9)).toBe(true);
    }
  });

  it('leaves a label at its anchor when the territory stays clear of the panes, or on a printed map', () => {
    const covered = { left: 300, right: 0, bottom: 0 };
    // Starts 0.3 degrees east of the map's centre, about 109 pixels, and so lies away from the
    // pane on the left.
    const clear = layerOf(territory(), [box(-87.6, 41.6, 0.4)]);
    expect(build(newMap(), salesGroup(), [clear], false, covered).labels[0].getLatLng().equals(clear.getBounds().getCenter(), 1e-9)).toBe(true);
    const wide = layerOf(territory(), [box(-89.2, 41.2, 1.6)]);
    // The same square and pane move the label on an ordinary map; here printMap alone keeps it at
    // the anchor.
    expect(build(newMap({ printMap: true }), salesGroup(), [wide], false, covered).labels[0].getLatLng().equals(wide.getBounds().getCenter(), 1e-9)).toBe(true);
  });

  it('moves labels built before the panes were measured to where a build with the measure places them; a printed map keeps them', () => {
    const covered = { left: 300, right: 0, bottom: 0 };
    // A function, so each build gets a fresh layer and does not share shapes that an earlier build
    // has already written options to.
    const wide = () => layerOf(territory(), [box(-89.2, 41.2, 1.6)]);
    const map = newMap();
    const early = build(map, salesGroup(), [wide()]);
    early.placeLabels(covered);
    // Moving existing markers and building with the measure must agree exactly, otherwise labels
    // would jump at the next rebuild.
    expect(early.labels[0].getLatLng()).toEqual(build(map, salesGroup(), [wide()], false, covered).labels[0].getLatLng());
    // the panes closed again: back to the anchor
    early.placeLabels({ left: 0, right: 0, bottom: 0 });
    // The return must lead to the original anchor, so a new position cannot be worked out from
    // where the label was last moved.
    expect(early.labels[0].getLatLng().equals(wide().getBounds().getCenter(), 1e-9)).toBe(true);
    const printed = build(newMap({ printMap: true }), salesGroup(), [wide()]);
    printed.placeLabels(covered);
    expect(printed.labels[0].getLatLng().equals(wide().getBounds().getCenter(), 1e-9)).toBe(true);
  });

  it('makes nothing answer the pointer on a printed map', () => {
    const map = newMap({ printMap: true });
    const group = salesGroup();
    // The data pop-up is switched on so that the empty list of hover targets comes from printing,
    // not from the pop-up being off.
    group.namingProps.showDataPopUp = true;
    const built = build(map, group, [layerOf(territory(), [box(-88.2, 41.5, 0.5)])]);
    expect([built.shapes[0].options.interactive, built.hoverTargets]).toEqual([false, []]);
  });
});
