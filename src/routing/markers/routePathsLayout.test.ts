/*
 * Checks the layout functions against the shared fixture, without rendering a map. A builder
 * supplies a neutral state and a case overrides just the fields it is about, so the expected pins
 * or lines follow from those overrides. One group covers the pins and their stacking, the other
 * the lines.
 */
import { describe, expect, it } from 'vitest';
import { MultiRecordPinState } from '../../mapkit/icons/MapPinIcons';
import { ROUTE_FIXTURE } from './routeFixture';
import { calculateZIndexOffset, getMarkers, getPolylines, type RoutePathsState } from './routePathsLayout';

/**
 * The changes replace top-level fields whole, so a case that passes `trip` must give its three
 * values. User 99 is not in `userIds`, which is why r9 must yield nothing.
 */
const state = (changes: Partial<RoutePathsState> = {}): RoutePathsState => ({
  ...ROUTE_FIXTURE,
  userIds: new Set(['1']),
  selectedRoute: null,
  highlightedRoute: null,
  highlightedPoint: null,
  isPublishedMode: false,
  currentRouteForFilter: null,
  displayRoute: null,
  trip: { started: false, routeId: null, currentGroupIndex: 1 },
  ...changes,
});

describe('route stop pins', () => {
  const pins = getMarkers(state());
  const first = pins.filter((pin) => pin.routeId === 'r1');

  it('stand one per place of a route: the house where start and end meet, one pin 1-2,4 on a tab, none for the break', () => {
    // r1 counts the start as 0, stop A as 1 and 2, stop B as 3, stop A again as 4 and the end as
    // 5. Home takes the glyph of its first activity, so no flag appears.
    expect(first.map((pin) => pin.glyph ?? pin.content)).toEqual(['fa-house', '1-2,4', '3']);
    expect(first[1].multi).toBe(true);
    expect(first[2].multi).toBe(false);
  });

  it('number from 1 without a start; two routes at one place give two pins; users outside the account none', () => {
    expect(pins.filter((pin) => pin.routeId === 'r2').map((pin) => pin.content)).toEqual(['1', '2']);
    // Stop 3 of r1 and stop 2 of r2 share this latitude; pins merge within a route, not across
    // routes.
    expect(pins.filter((pin) => pin.lat === 41.86)).toHaveLength(2);
    expect(pins.some((pin) => pin.routeId === 'r9')).toBe(false);
  });

  it('are muted for the routes out of the open report, and highlighted with their route', () => {
    const report = getMarkers(state({ selectedRoute: 'r1' }));
    expect(report.filter((pin) => pin.routeId === 'r2').every((pin) => pin.state === MultiRecordPinState.MUTED)).toBe(true);
    expect(report.filter((pin) => pin.routeId === 'r1').every((pin) => pin.state === MultiRecordPinState.DEFAULT)).toBe(true);
    // Highlighting wins over muting, although r2 is still outside the open report.
    const over = getMarkers(state({ selectedRoute: 'r1', highlightedRoute: 'r2' }));
    expect(over.filter((pin) => pin.routeId === 'r2').every((pin) => pin.state === MultiRecordPinState.HIGHLIGHTED)).toBe(true);
  });

  // The last row shows the full sum: 50 for inactive, 100 for the point and 100 for the route make
  // 250. The end row is 50 less 10.
  it.each([
    { type: 'service', inactive: false, point: false, route: false, offset: 100 },
    { type: 'start', inactive: false, point: false, route: false, offset: 90 },
    { type: 'end', inactive: true, point: false, route: false, offset: 40 },
    { type: 'break', inactive: false, point: false, route: false, offset: 80 },
    { type: 'pickup', inactive: true, point: true, route: true, offset: 250 },
  ])('stack a $type at $offset', ({ type, inactive, point, route, offset }) => {
    expect(calculateZIndexOffset(type, inactive, point, route)).toBe(offset);
  });
});

describe('route lines', () => {
  const byRoute = (lines: ReturnType<typeof getPolylines>, id: string) => lines.filter((line) => line.routeId === id);

  it('draw each shape with positions in the route style, a violation red, nothing for outside users', () => {
    const lines = getPolylines(state());
    // Four legs give four lines, as the empty second shape of the last leg draws nothing.
    expect(byRoute(lines, 'r1').map((line) => line.color)).toEqual(['#3f51b5', '#3f51b5', '#3f51b5', 'red']);
    expect(lines.every((line) => line.weight === 4 && line.opacity === 0.8)).toBe(true);
    expect(byRoute(lines, 'r9')).toEqual([]);
  });

  it('mute the routes out of focus; the one under the pointer is 2 wider at 0.95', () => {
    const report = getPolylines(state({ selectedRoute: 'r1', highlightedRoute: 'r2' }));
    expect(byRoute(report, 'r1').every((line) => line.opacity === 0.8)).toBe(true);
    expect(byRoute(report, 'r2')[0]).toMatchObject({ opacity: 0.95, weight: 6, highlighted: true });
    const published = getPolylines(state({ isPublishedMode: true, currentRouteForFilter: { id: 'r2' } }));
    expect(byRoute(published, 'r1').every((line) => line.opacity === 0.3)).toBe(true);
  });

  it("mark the trip's current leg green and 4 wider; a violation stays red", () => {
    // Group 2 is the leg with index 1, from A to B. Highlight and trip both apply there, yet the
    // weight is 4 + 4 = 8, not 10.
    const trip = getPolylines(state({ trip: { started: true, routeId: 'r1', currentGroupIndex: 2 }, highlightedRoute: 'r1' }));
    expect(byRoute(trip, 'r1').map((line) => [line.color, line.weight, line.isCurrentTripLeg])).toEqual([
      ['#3f51b5', 6, false],
      ['green', 8, true],
      ['#3f51b5', 6, false],
      ['red', 6, false],
    ]);
    // Group 4 is the violating leg with index 3: it gains the trip's width but keeps its red.
    const home = getPolylines(state({ trip: { started: true, routeId: 'r1', currentGroupIndex: 4 } }));
    expect(byRoute(home, 'r1')[3]).toMatchObject({ color: 'red', weight: 8, isCurrentTripLeg: true });
  });
});
