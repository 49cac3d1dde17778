/*
 * Runs MapPageMoves against hand-written stores and checks which viewport calls, pane flags and
 * base point writes come out. A setup helper builds a fresh instance for each scenario and logs
 * viewport calls in order, so a test can compare the whole list and also notice calls that should
 * not happen. The event dispatcher and the timers are shared beyond one instance, so the tests
 * that touch them restore them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../../core/events/EventDispatcher';
import { EventNames } from '../../core/events/EventNames';
import type { Bounds } from '../../core/utils/GeometryUtils';
import { LassoMode } from '../../mapkit/state/MapLayoutConstants';
import type { Viewport } from './mapViewport';
import { MapPageMoves, type MovesNeighbours, type MovesViewport } from './MapPageMoves';

/**
 * Builds the moves with a user who allows auto zoom, a 2 km radius and no routes. A test overrides
 * single neighbours, which are spread last and so win over these defaults.
 */
function setup(neighbours: Partial<MovesNeighbours> = {}) {
  const calls: { kind: string; target?: Viewport; bounds?: Bounds; keep?: boolean }[] = [];
  const viewport: MovesViewport = {
    mapViewport: { center: [10, 10], zoom: 9 },
    mapBounds: null,
    // Updates the viewport and bounds as well as logging, because lookOnTerritory reads mapBounds
    // back after placing. It relies on `this`, so it has to be called as a method of the viewport.
    placeTarget(target, options) {
      calls.push({ kind: 'place', target, keep: options?.keepContextMarker ?? false });
      this.mapViewport = target;
      this.mapBounds = { minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 };
      return this.mapBounds;
    },
    setViewport(target) {
      calls.push({ kind: 'set', target });
      return { minLat: 0, maxLat: 0, minLng: 0, maxLng: 0 };
    },
    fitBounds: (bounds) => void calls.push({ kind: 'fit', bounds }),
    // A constant 12 stands out from the starting zoom 9 and the fallback 16, so an expected zoom
    // tells which branch chose it.
    getZoom: () => 12,
    provideBounds: (bounds) => void calls.push({ kind: 'provide', bounds: bounds ?? undefined }),
  };
  const panes = { rightBarOpen: false, rightBarIsPinned: false, rightPanelMode: 'territories', handleChangeRightPanelMode: vi.fn() };
  const regions = { lassoMode: LassoMode.PLUS as LassoMode };
  const setBasePoint = vi.fn();
  const moves = new MapPageMoves(
    { viewport, panes, regions },
    {
      currentUser: () => ({ routingPreferences: { lassoAutoZoom: true } }),
      displayedRoutePoints: () => [],
      drawPathsInitiator: () => 'route_viewer',
      hasBaseLocationAccess: () => true,
      getBasePoint: () => null,
      setBasePoint,
      getRadius: () => 2,
      distanceMetric: () => 'km',
      ...neighbours,
    },
  );
  return { moves, calls, panes, regions, setBasePoint, viewport };
}

afterEach(() => vi.useRealTimers());

describe('moving the map', () => {
  it('fits the shown routes and opens the route pane pinned; with none the lasso goes off', () => {
    // The rectangle spans 41 to 42 and -88 to -87, so its centre is 41.5, -87.5. The margin grows
    // opposite sides alike and leaves that centre in place.
    const { moves, calls, panes } = setup({ displayedRoutePoints: () => [[41, -88], [42, -87]] });
    moves.lookOnRoute();
    expect(calls).toEqual([{ kind: 'place', target: { center: [41.5, -87.5], zoom: 12 }, keep: false }]);
    expect(panes).toMatchObject({ rightBarOpen: true, rightBarIsPinned: true });
    expect(panes.handleChangeRightPanelMode).toHaveBeenCalledWith('route');
    const empty = setup();
    empty.moves.lookOnRoute();
    expect(empty.regions.lassoMode).toBe(LassoMode.OFF);
    // There is a point to show here, so the empty call list comes from the preference and not from
    // missing routes.
    const noAutoZoom = setup({ currentUser: () => ({ routingPreferences: { lassoAutoZoom: false } }), displayedRoutePoints: () => [[1, 1]] });
    noAutoZoom.moves.lookOnRoute();
    expect(noAutoZoom.calls).toEqual([]);
  });

  it('shows one path point at zoom 16, keeps the click marker, and ignores paths a session start asked for', () => {
    const one = { u1: { d1: [{ points: [[41, -88] as [number, number]] }] } };
    const { moves, calls } = setup();
    moves.lookOnPaths(one, true);
    expect(calls).toEqual([{ kind: 'place', target: { center: [41, -88], zoom: 16 }, keep: true }]);
    const atStart = setup({ drawPathsInitiator: () => 'init_session' });
    atStart.moves.lookOnPaths(one, true);
    expect(atStart.calls).toEqual([]);
    // Two points make a real rectangle, so the zoom is the 12 from getZoom instead of the fixed 16
    // for a single point.
    const several = setup();
    several.moves.lookOnPaths({ u1: { d1: [{ points: [[41, -88], [43, -86]] }] } });
    expect(several.calls[0].target?.zoom).toBe(12);
  });

  it('fits a territory, opens the right pane and announces where the map went', () => {
    const announced = vi.fn();
    eventDispatcher.subscribe(EventNames.TERRITORY_LOOKUP_ON_MAP, 'moves-test', announced);
    const { moves, panes } = setup();
    moves.lookOnTerritory(null);
    expect(announced).not.toHaveBeenCalled();
    moves.lookOnTerritory({ minLat: 40, maxLat: 42, minLng: -90, maxLng: -88 });
    // The dispatcher outlives the test, so the listener is removed before the closing
    // expectations, where a failure would otherwise leave it subscribed.
    eventDispatcher.unsubscribeFromAllEvents('moves-test');
    expect(panes.rightBarOpen).toBe(true);
    // These bounds are the ones the fake placeTarget writes, not the territory's own, which shows
    // that the event is sent after the map was placed.
    expect(announced).toHaveBeenCalledWith({ minLat: 1, maxLat: 2, minLng: 3, maxLng: 4 }, 12);
  });

  it('makes a found record the base point, or only centres at 16 without the right', () => {
    const { moves, setBasePoint } = setup();
    moves.handleFindOnMap([41.9, -87.6], { id: 'r1' }, 7, 'Main St');
    expect(setBasePoint).toHaveBeenCalledWith({ lat: 41.9, lng: -87.6, address: 'Main St', entityId: 7, recordId: 'r1' });
    const centring = setup({ hasBaseLocationAccess: () => false });
    centring.moves.findOnMap([41.9, -87.6], 'r1', 7, 'Main St');
    expect(centring.setBasePoint).not.toHaveBeenCalled();
    // The provide entry carries bounds and no target, hence the undefined zoom. The order matters
    // too: the bounds handed over are those that placing returned.
    expect(centring.calls.map((call) => [call.kind, call.target?.zoom])).toEqual([
      ['place', 16],
      ['provide', undefined],
    ]);
  });

  // At latitude 0 the cosine is 1, so the box reaches equally far in latitude and longitude. One
  // mile is 1.60934 km, which scales the one-kilometre figure.
  it.each([
    { metric: 'km', radius: 1, lat: 0, box: 0.00899067 },
    { metric: 'mi', radius: 1, lat: 0, box: 0.00899067 * 1.60934 },
  ])('fits $radius $metric round a position', ({ metric, radius, lat, box }) => {
    const getZoom = vi.fn(() => 14);
    const { moves, viewport, calls } = setup({ distanceMetric: () => metric, getRadius: () => radius });
    // Replacing the method after setup works because the moves look it up on the viewport at call
    // time.
    viewport.getZoom = getZoom;
    moves.changePosition({ lat, lng: 5 });
    // The mock is declared without parameters, so the cast is needed to read the box passed as its
    // first argument.
    const fitted = (getZoom.mock.calls[0] as unknown as [Bounds])[0];
    expect(fitted.maxLat - lat).toBeCloseTo(box, 9);
    expect(fitted.maxLng - 5).toBeCloseTo(box, 9);
    expect(calls).toEqual([{ kind: 'place', target: { center: [lat, 5], zoom: 14 }, keep: false }]);
  });

  it('keeps the zoom for a radius of 0, and takes a zoom given with the position', () => {
    // The fake setViewport leaves mapViewport alone, so the 9 in the first result is the starting
    // zoom.
    const { moves, calls } = setup({ getRadius: () => 0 });
    moves.changePosition({ lat: 41, lng: -87 });
    moves.changePosition({ lat: 41, lng: -87, zoom: 5 });
    expect(calls.map((call) => call.target)).toEqual([
      { center: [41, -87], zoom: 9 },
      { center: [41, -87], zoom: 5 },
    ]);
  });

  it('zooms to a cluster once for a second click on it within 300 ms', () => {
    vi.useFakeTimers();
    const { moves, calls } = setup();
    const cluster = { minLat: 40, maxLat: 41, minLng: -88, maxLng: -87 };
    moves.handleClusterClick(cluster);
    // A copy with equal numbers shows that clusters are compared by value and not by reference.
    moves.handleClusterClick({ ...cluster });
    expect(calls).toHaveLength(1);
    expect(calls[0].bounds).toEqual({ minLat: 39.8, maxLat: 41.2, minLng: -88.2, maxLng: -86.8 });
    // One changed edge makes it another cluster, which passes at once and starts a new 300 ms
    // wait.
    moves.handleClusterClick({ ...cluster, maxLat: 42 });
    expect(calls).toHaveLength(2);
    // Once the wait is over the remembered cluster is forgotten, so the very same bounds zoom
    // again.
    vi.advanceTimersByTime(300);
    moves.handleClusterClick({ ...cluster, maxLat: 42 });
    expect(calls).toHaveLength(3);
    moves.dispose();
  });
});
