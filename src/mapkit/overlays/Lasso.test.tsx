/*
 * Exercises the lasso on a real Leaflet map, first the handler alone and then the component that
 * drives it. Outlines are given in container pixels and drawn with synthetic mouse events, or
 * converted to map positions and passed straight to select. Markers stand at known pixels inside
 * or outside the square, so each expected selection can be read off their coordinates.
 */
import { act } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clusterTestMap } from '../../test/clusterTestMap';
import { MarkerClusterGroup } from '../markers/clusters/markerClusterLibrary';
import { renderOnMap } from './drawingTestMap';
import { Lasso } from './Lasso';
import { LassoHandler, type LassoFinishedEvent } from './LassoHandler';
import { addLassoPointSource, removeLassoPointSource, type LassoPointSource } from './lassoPointSources';

// On the 800 × 600 test map, container pixels: the outline is the square 100..300 on both axes.
const SQUARE = [
  [100, 100],
  [300, 100],
  [300, 300],
  [100, 300],
];

/**
 * Presses at the first corner, moves through the others and releases on the given target. The
 * handler must be enabled beforehand, as it listens only then.
 */
function draw(map: L.Map, outline = SQUARE, release: EventTarget = window) {
  const container = map.getContainer();
  const [first, ...rest] = outline;
  container.dispatchEvent(new MouseEvent('mousedown', { clientX: first[0], clientY: first[1], bubbles: true }));
  for (const [x, y] of rest) container.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
  // The release point adds nothing to the outline: the handler ignores the position of the
  // release, so (500, 500) does not stretch the square.
  release.dispatchEvent(new MouseEvent('mouseup', { clientX: 500, clientY: 500, bubbles: true }));
}

const at = (map: L.Map, x: number, y: number) => map.containerPointToLatLng([x, y]);
/**
 * The id and type options are what the component later reads to turn a marker into a record point.
 */
const recordMarker = (map: L.Map, x: number, y: number, id: string) => L.marker(at(map, x, y), { id, type: 'default-point' } as L.MarkerOptions);

const maps: L.Map[] = [];
const newMap = () => {
  const map = clusterTestMap();
  maps.push(map);
  return map;
};
afterEach(() => {
  // splice(0) empties the shared list and hands back its contents, so no map is removed twice.
  for (const map of maps.splice(0)) map.remove();
});

describe('lasso handler', () => {
  it('finishes on a release outside the map with the markers inside, and gives the map back on disable', () => {
    const map = newMap();
    const inside = recordMarker(map, 200, 200, '1_1').addTo(map);
    // At x 400 this marker lies right of the square, which ends at 300.
    recordMarker(map, 400, 200, '1_2').addTo(map);
    const events: string[] = [];
    const finished = vi.fn();
    map.on('lasso.enabled lasso.disabled', (event) => events.push(event.type));
    map.on('lasso.finished', finished);
    const handler = new LassoHandler(map, { cursor: 'crosshair' });
    handler.enable();
    expect(map.dragging.enabled()).toBe(false);
    expect(map.getContainer().style.cursor).toBe('crosshair');
    // The release on the body never touches the map container; the handler's listener on window
    // has to catch it.
    draw(map, SQUARE, document.body);
    const event = finished.mock.calls[0][0] as LassoFinishedEvent;
    expect(event.layers).toEqual([inside]);
    // One point from the press and three from the moves.
    expect(event.latLngs).toHaveLength(4);
    let polygons = 0;
    map.eachLayer((layer) => {
      if (layer instanceof L.Polygon) polygons += 1;
    });
    // The outline is taken off the map once the finished event has been fired.
    expect(polygons).toBe(0);
    handler.disable();
    expect(map.dragging.enabled()).toBe(true);
    expect(map.getContainer().style.cursor).toBe('');
    // Drawing again after disable must not finish a second selection, so the count below stays at
    // 1.
    draw(map);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['lasso.enabled', 'lasso.disabled']);
  });

  it('takes every marker of a cluster that lies inside the outline', () => {
    const map = newMap();
    // The markers span about 283 pixels from corner to corner, less than the radius of 400, so
    // they are close enough to be clustered.
    const group = new MarkerClusterGroup({ maxClusterRadius: 400 });
    const markers = [recordMarker(map, 150, 150, '1_1'), recordMarker(map, 250, 250, '1_2'), recordMarker(map, 350, 350, '1_3')];
    group.addLayers(markers);
    map.addLayer(group);
    const handler = new LassoHandler(map);
    // Calling select directly needs no drawn polygon, hence the null.
    const selected = handler.select(null, SQUARE.map(([x, y]) => at(map, x, y))).layers;
    expect(selected).toEqual(expect.arrayContaining([markers[0], markers[1]]));
    // The marker at (350, 350) must stay out even when it shares a cluster with selected ones.
    expect(selected).not.toContain(markers[2]);
  });

  it('selects points of clustered sets that have no marker, without building the others', () => {
    const map = newMap();
    const entries = [
      { id: '7', lat: at(map, 200, 200).lat, lng: at(map, 200, 200).lng },
      { id: '8', lat: at(map, 500, 200).lat, lng: at(map, 500, 200).lng },
    ];
    // The spy counts conversions: entry 7 at x 200 is inside and entry 8 at x 500 is not, so only
    // one may be converted.
    const toLassoPoint = vi.fn((entry: (typeof entries)[number]) => ({ lat: entry.lat, lng: entry.lng, id: `3_${entry.id}`, type: 'default-point' }));
    const source: LassoPointSource<(typeof entries)[number]> = { lassoEntries: () => entries, toLassoPoint };
    addLassoPointSource(map, source as LassoPointSource);
    const outline = SQUARE.map(([x, y]) => at(map, x, y));
    expect(new LassoHandler(map).select(null, outline).points.map((point) => point.id)).toEqual(['3_7']);
    expect(toLassoPoint).toHaveBeenCalledTimes(1);
    removeLassoPointSource(map, source as LassoPointSource);
    // Once the source is removed, the same outline finds no points.
    expect(new LassoHandler(map).select(null, outline).points).toEqual([]);
  });

  it('with layersByOption, only layers carrying that option are candidates', () => {
    const map = newMap();
    recordMarker(map, 200, 200, '1_1').addTo(map);
    // An empty array is enough to make the marker a candidate, since only undefined counts as
    // lacking the option.
    const route = L.marker(at(map, 210, 210), { routePointsInfo: [] } as L.MarkerOptions).addTo(map);
    const handler = new LassoHandler(map, { layersByOption: 'routePointsInfo' });
    // The record marker at (200, 200) is inside the square too, but is no candidate without the
    // option.
    expect(handler.select(null, SQUARE.map(([x, y]) => at(map, x, y))).layers).toEqual([route]);
  });
});

describe('lasso', () => {
  it('hands the record points in "plus" mode, each once, and the route points in "minus" mode', () => {
    const map = newMap();
    recordMarker(map, 200, 200, '1_1').addTo(map);
    L.marker(at(map, 220, 220), { id: 'uuid-1', type: 'prospect-point' } as L.MarkerOptions).addTo(map);
    // This marker has neither id nor type, so the "plus" selection passes over it.
    L.marker(at(map, 230, 230)).addTo(map);
    const info = { lat: 1, lng: 2, entityId: 1, recordId: 5, keyMarker: '1_5' };
    // The route marker lies inside as well, yet has no id of its own and is left out in "plus"
    // mode. In "minus" mode it alone yields points.
    L.marker(at(map, 240, 240), { routePointsInfo: [info] } as L.MarkerOptions).addTo(map);
    const entry = { id: '1', lat: at(map, 200, 200).lat, lng: at(map, 200, 200).lng };
    // The source repeats id 1_1 of the drawn marker, which must still appear only once in the
    // result.
    addLassoPointSource(map, { lassoEntries: () => [entry], toLassoPoint: () => ({ ...entry, id: '1_1', type: 'default-point' }) });
    const onFinished = vi.fn();
    const { rerender } = renderOnMap(<Lasso mode="plus" color="#88d36c" onFinished={onFinished} />, map);
    act(() => draw(map));
    expect(onFinished.mock.calls[0][0].map((point: { id: string; type: string }) => [point.id, point.type])).toEqual([
      ['1_1', 'default-point'],
      ['uuid-1', 'prospect-point'],
    ]);
    rerender(<Lasso mode="minus" color="#f75041" onFinished={onFinished} />);
    act(() => draw(map));
    expect(onFinished.mock.calls[1][0]).toEqual([info]);
    // Switching off hands dragging back to the map, and the drawing that follows must not reach
    // the callback.
    rerender(<Lasso mode="off" color="#f75041" onFinished={onFinished} />);
    expect(map.dragging.enabled()).toBe(true);
    act(() => draw(map));
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  it('draws its outline in the colour given', () => {
    const map = newMap();
    const { rerender } = renderOnMap(<Lasso mode="plus" color="#88d36c" />, map);
    const colours: string[] = [];
    // The outline is added to the map on the press, so each drawing reports its colour once.
    map.on('layeradd', (event) => {
      if (event.layer instanceof L.Polygon) colours.push(String(event.layer.options.color));
    });
    act(() => draw(map));
    // The new colour makes the component build another handler, which has to be enabled before the
    // next drawing.
    rerender(<Lasso mode="minus" color="#f75041" />);
    act(() => draw(map));
    expect(colours).toEqual(['#88d36c', '#f75041']);
  });
});
