/*
 * Builds geo-library layers on a real Leaflet map and reads back the options left on the shapes
 * and label icons. Three rectangles serve as data: a state, a county inside it and a county far
 * out of view. The map is held in a shared variable that is cleared after each test, so a test
 * that builds twice must remove the first map itself.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clusterTestMap } from '../test/clusterTestMap';
import { buildGeoLibLayers, getWeight, type GeoLibShape } from './buildGeoLibLayers';

/**
 * GeoJSON order is longitude first, and the ring ends on its first corner to close.
 */
const box = (west: number, south: number, east: number, north: number) => [[[west, south], [east, south], [east, north], [west, north], [west, south]]];
/**
 * The name carries markup on purpose, so a label that parsed it as HTML would gain a child
 * element.
 */
const area = (partId: string, typeArea: number, coordinates: number[][][]) => ({ type: 'Feature', properties: { NAME: `<b>${partId}</b>`, partId, typeArea }, geometry: { type: 'Polygon', coordinates } });
const layerOf = () =>
  L.geoJSON({
    type: 'FeatureCollection',
    features: [area('state', 1, box(-91, 37, -87, 42.5)), area('cook', 2, box(-88.3, 41.4, -87.5, 42.2)), area('far', 2, box(-120, 30, -119, 31))],
  } as never);

let map: L.Map | null = null;
afterEach(() => {
  map?.remove();
  map = null;
});

const build = (selected: boolean, zoom = 9) => {
  map = clusterTestMap([41.8, -87.9], zoom);
  return buildGeoLibLayers({ map: map as L.Map, layers: [layerOf()], selected, mainType: 2, labelAnchors: (layer) => [(layer as L.Polygon).getBounds().getCenter()], onClick: vi.fn() });
};
const shapes = (built: ReturnType<typeof build>) => built.groups.flatMap((group) => group.getLayers() as GeoLibShape[]);

describe('geo-library areas', () => {
  // Selected or main-type areas weigh 1 at any zoom. For the rest, zoom 9 lies above the minimum
  // zoom of type 2 and gives 0, while zoom 5 does not and gives 0.5.
  it.each([
    [false, false, 9, 0],
    [false, false, 5, 0.5],
    [true, false, 9, 1],
    [false, true, 9, 1],
  ])('a border of an area selected %s, of the main type %s, at zoom %s weighs %s', (selected, isMain, zoom, weight) => {
    expect(getWeight(selected, isMain, zoom, 2)).toBe(weight);
  });

  it('draw the areas in view, marking the main type for the lasso, loaded ones as outlines and labels as text', () => {
    const built = build(false);
    // The far county is missing because its bounds do not meet the view. The state takes no
    // pointer events, being neither selected nor of main type 2.
    expect(shapes(built).map((s) => [s.options.id, s.options.isGeoLibrary, s.options.fillOpacity, s.options.interactive])).toEqual([
      ['state', undefined, 0, false],
      ['cook', true, 0, true],
    ]);
    const label = built.labels.map((marker) => (marker.options.icon as L.DivIcon).options);
    expect(label.every((icon) => icon.className === 'geolib-label')).toBe(true);
    expect((label[0].html as HTMLElement).textContent).toBe('<b>state</b>');
    expect((label[0].html as HTMLElement).children).toHaveLength(0);
  });

  it('fill the selected areas of the main type orange, and hide the loaded ones at or below its zoom', () => {
    // At zoom 5 an unselected county would be skipped; selection bypasses that test, so it is
    // still drawn.
    const selected = build(true, 5);
    const cook = shapes(selected).find((s) => s.options.id === 'cook')!;
    expect([cook.options.fillColor, cook.options.fillOpacity]).toEqual(['orange', 0.5]);
    // The next build overwrites the shared variable, and the cleanup would then reach just the
    // second map.
    map!.remove();
    expect(shapes(build(false, 5)).map((s) => s.options.id)).toEqual(['state']);
  });
});
