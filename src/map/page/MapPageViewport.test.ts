/*
 * Checks how the map page's viewport turns a centre and zoom into areas: the full one, the one
 * left beside pinned panes, and the one handed on for loading points. `setUp` builds a viewport
 * over fixed pane sizes and collects the areas it hands on, so expected values can be worked out
 * in pixels and degrees. Delays run on fake timers, which tests advance by hand. Tests that need
 * map events or popups replace the stub map with a Leaflet one and remove it at the end.
 */
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { clusterTestMap } from '../../test/clusterTestMap';
import { NOTHING_COVERED, mapCoveredEdges, setMapCoveredEdges } from '../../mapkit/state/mapCoveredEdges';
import { MapPageViewport, expandBounds, type ViewportNeighbours } from './MapPageViewport';

/**
 * `savedBounds` plays the area stored by an earlier visit. The returned `panes` is the very object
 * the viewport reads, so a test changes the layout by writing to it.
 */
function setUp(savedBounds: Bounds | null = null) {
  const panes = { leftBarOpen: true, leftBarIsPinned: true, rightBarOpen: false, rightBarIsPinned: false, mapTableShow: false, mapTableIsPinned: true };
  let completed = false;
  const provided: [Bounds, boolean][] = [];
  const stored: Bounds[] = [];
  const neighbours: ViewportNeighbours = {
    mapState: {
      getMapBounds: () => savedBounds,
      getMapZoom: () => null,
      getMapLocation: () => null,
      getIsCompleted: () => completed,
      // Once this is called `getIsCompleted` answers true, so the map state can pass from opening
      // to completed only one way within a test.
      setIsCompleted: () => void (completed = true),
      updateBounds: (bounds) => void stored.push(bounds),
    },
    panes,
    // The container is 1000 by 800 pixels. The left pane covers x 0 to 300, the right one 675 to
    // 1000, and the table covers nothing.
    measure: (map, shown) => ({
      container: map ? { x: 0, y: 0, width: 1000, height: 800 } : null,
      leftPane: shown.leftBarOpen ? { x: 0, y: 0, width: 300, height: 800 } : null,
      rightPane: shown.rightBarOpen ? { x: 675, y: 0, width: 325, height: 800 } : null,
      table: null,
      bodyWidth: 1400,
    }),
    lendMap: () => {},
    setPointsBounds: (bounds, _span, settling) => void provided.push([bounds, settling]),
    geoLibraryPosition: () => {},
    notchedScreen: () => false,
    clearContextMarker: () => {},
  };
  const viewport = new MapPageViewport(neighbours);
  // A bare stub with no layers is enough while only the container and the layer walk are asked
  // for.
  viewport.map = { getContainer: () => ({}), eachLayer: () => {} } as unknown as L.Map;
  return { viewport, panes, provided, stored };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The covered edges are module state and outlive a test, so they are put back for the next one.
  setMapCoveredEdges(NOTHING_COVERED);
});

describe('MapPageViewport', () => {
  it('places a target in the middle of what the pinned left pane leaves visible, keeping its zoom', () => {
    const { viewport } = setUp();
    const trimmed = viewport.placeTarget({ center: [41.88, -87.63], zoom: 12 });
    // The world is 256 pixels wide at zoom 0 and doubles with each level, so at zoom 12 it is
    // 1,048,576 pixels wide and one pixel is about 0.000343 degrees of longitude.
    const degreesPerPixel = 360 / 2 ** (12 + 8);
    expect(viewport.mapViewport.zoom).toBe(12);
    expect(viewport.mapViewport.center[0]).toBeCloseTo(41.88, 9);
    // The visible strip runs from x 300 to 1000 with its middle at 650, which is 150 pixels right
    // of the container's middle. The map centre therefore moves 150 pixels west, about 0.0515
    // degrees, to bring the target there.
    expect(viewport.mapViewport.center[1]).toBeCloseTo(-87.63 - 150 * degreesPerPixel, 9);
    expect(trimmed.minLng - viewport.mapBounds!.minLng).toBeCloseTo(300 * degreesPerPixel, 9);
    expect(viewport.overlappedMapBounds).toEqual(trimmed);
  });

  it('without a saved area hands on the view the page opens on, grown by an eighth on each side, never the world', () => {
    const { viewport, provided } = setUp();
    viewport.showViewport({ center: [41.88, -87.63], zoom: 12 });
    viewport.setMapBounds();
    const shown = viewport.mapBounds!;
    expect(shown).toEqual(viewport.getBounds({ center: [41.88, -87.63], zoom: 12 }));
    expect(viewport.searchBounds).toEqual(viewport.overlappedMapBounds);
    const [[first, settling]] = provided;
    expect(settling).toBe(true);
    const trimmed = viewport.overlappedMapBounds!;
    const [lat, lng] = [trimmed.maxLat - trimmed.minLat, trimmed.maxLng - trimmed.minLng];
    // An eighth on each side makes the area handed on 1.25 times the trimmed one in both
    // directions.
    expect(first.minLat).toBeCloseTo(trimmed.minLat - lat / 8, 9);
    expect(first.maxLat).toBeCloseTo(trimmed.maxLat + lat / 8, 9);
    expect(first.minLng).toBeCloseTo(trimmed.minLng - lng / 8, 9);
    expect(first.maxLng).toBeCloseTo(trimmed.maxLng + lng / 8, 9);
    // 800 pixels at zoom 12 near this latitude span roughly 0.2 degrees, so a limit of 1 tells the
    // opening view from a world-sized fallback.
    expect(first.maxLat - first.minLat).toBeLessThan(1);
  });

  it('opens on the saved area only while it holds the saved centre: an area left from an earlier view is replaced by the view', () => {
    const chicago: Bounds = { minLat: 41.6, maxLat: 42.1, minLng: -88.2, maxLng: -87.1 };
    const held = setUp(chicago);
    held.viewport.showViewport({ center: [41.88, -87.63], zoom: 11 });
    held.viewport.setMapBounds();
    expect(held.viewport.mapBounds).toEqual(chicago);

    // the position moved north since the area was saved
    const moved = setUp(chicago);
    // Latitude 42.246 lies above the saved area's 42.1 while the longitude is still inside it, so
    // one axis out of range is enough to drop the saved area.
    moved.viewport.showViewport({ center: [42.246, -87.775], zoom: 19 });
    moved.viewport.setMapBounds();
    const [[first]] = moved.provided;
    expect(first.minLat).toBeLessThan(42.246);
    expect(first.maxLat).toBeGreaterThan(42.246);
    expect(first.maxLat - first.minLat).toBeLessThan(0.01);
  });

  it('searches what the map shows while its area is still the estimate it opened with, and the placed area after a move', () => {
    const { viewport } = setUp();
    viewport.showViewport({ center: [41.88, -87.63], zoom: 12 });
    viewport.setMapBounds();
    // the map is moved to its first view without a zoom or drag end
    viewport.showViewport({ center: [42.3, -87.9], zoom: 12 });
    const searched = viewport.searchBounds!;
    expect(searched.minLat).toBeLessThan(42.3);
    expect(searched.maxLat).toBeGreaterThan(42.3);
    viewport.setViewport({ center: [42.3, -87.9], zoom: 12 });
    // After `setViewport` the placed area itself is returned, not an equal copy of an estimate.
    expect(viewport.searchBounds).toBe(viewport.overlappedMapBounds);
  });

  it('leaves out what the pinned pane covers as soon as the map view is ready, and a second look at the same panes keeps that area', async () => {
    const { viewport } = setUp();
    viewport.map = null;
    viewport.showViewport({ center: [41.88, -87.63], zoom: 12 });
    viewport.setMapBounds();
    // before the map view there is no container to measure the pane against
    expect(viewport.searchBounds).toEqual(viewport.mapBounds);
    const map = clusterTestMap();
    viewport.handleMapReady(map);
    const trimmed = viewport.overlappedMapBounds!;
    expect(trimmed.minLng).toBeGreaterThan(viewport.mapBounds!.minLng);
    expect(viewport.searchBounds!.minLng).toBeGreaterThan(viewport.getBounds(viewport.mapViewport).minLng);
    // A second is let pass so that any delayed look at the panes has run; the same object
    // afterwards shows the area was not replaced.
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewport.overlappedMapBounds).toBe(trimmed);
    map.remove();
  });

  it('hands the first area on at once, then only the last of the burst after it, a second after that; completes the map state once', async () => {
    const { viewport, provided, stored } = setUp();
    // Squares of one degree, told apart by their corner, make it plain which call an area came
    // from.
    const area = (n: number): Bounds => ({ minLat: n, maxLat: n + 1, minLng: n, maxLng: n + 1 });
    viewport.provideBounds(area(1));
    expect(provided).toEqual([[area(1), true]]);
    await vi.advanceTimersByTimeAsync(600);
    viewport.provideBounds(area(2));
    viewport.provideBounds(area(3));
    // The burst comes at 600 ms, so this stops at 1599 ms with nothing new sent. The next
    // millisecond delivers area 3 alone: the second counts from the burst, not from the first
    // delivery at 0.
    await vi.advanceTimersByTimeAsync(999);
    expect(provided).toEqual([[area(1), true]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(provided).toEqual([[area(1), true], [area(3), false]]);
    // a quiet second later the next move goes at once again
    await vi.advanceTimersByTimeAsync(1000);
    viewport.provideBounds(area(4));
    expect(provided).toEqual([[area(1), true], [area(3), false], [area(4), false]]);
    expect(stored).toEqual([]);
  });

  it('trims again when the panes change, without handing the area on', async () => {
    const { viewport, panes, provided } = setUp();
    viewport.placeTarget({ center: [41.88, -87.63], zoom: 12 });
    panes.leftBarIsPinned = false;
    viewport.refreshOverlappedMapBounds();
    await vi.advanceTimersByTimeAsync(1000);
    // The left pane is still open here, only no longer pinned, so an unpinned pane takes nothing
    // off the area.
    expect(viewport.overlappedMapBounds).toEqual(viewport.mapBounds);
    expect(provided).toEqual([]);
  });

  it('has an open popup pan clear once a pane is pinned open over it, and only when what covers the map changes', async () => {
    const { viewport, panes } = setUp();
    const map = clusterTestMap();
    viewport.map = map;
    const popup = L.popup().setLatLng(map.getCenter()).setContent('Acme').openOn(map);
    const updated = vi.spyOn(popup, 'update');
    viewport.placeTarget({ center: [41.88, -87.63], zoom: 12 });
    // The first placement may already have updated the popup, as the covered edges went from none
    // to 300 on the left; clearing the spy leaves only what follows to be counted.
    updated.mockClear();
    // Another target under the same panes changes the area but not the covered edges, so the popup
    // is left alone.
    viewport.placeTarget({ center: [41.9, -87.6], zoom: 12 });
    expect(updated).not.toHaveBeenCalled();
    panes.rightBarOpen = true;
    panes.rightBarIsPinned = true;
    viewport.refreshOverlappedMapBounds();
    await vi.advanceTimersByTimeAsync(1000);
    expect(updated).toHaveBeenCalledTimes(1);
    expect(mapCoveredEdges()).toEqual({ left: 300, right: 325, bottom: 0 });
    map.remove();
  });

  it('grows bounds by a share of their span, within the poles and one world', () => {
    // The share applies to each side: a latitude span of 10 grows by 7 both ways to 3 and 27, a
    // longitude span of 5 by 3.5 to 166.5 and 178.5.
    expect(expandBounds({ minLat: 10, maxLat: 20, minLng: 170, maxLng: 175 }, 0.7)).toEqual({ minLat: 3, maxLat: 27, minLng: 166.5, maxLng: 178.5 });
    // Here 20 percent of 9 is 1.8, which gives 78.2 below but 90.8 above, so the top is held just
    // short of the pole. Longitude would grow by 71.6 each way and is cut at 180.
    expect(expandBounds({ minLat: 80, maxLat: 89, minLng: -179, maxLng: 179 }, 0.2)).toEqual({ minLat: 78.2, maxLat: 89.999999, minLng: -180, maxLng: 180 });
  });
});
