/*
 * Renders RouteNodes with hand-made routes and reads the result from class names and text: badges,
 * leg icons, times, units, violations and the outline of the next stop. The fixtures build a route
 * from activities, draw mounts it with translations, and the time zone is pinned to UTC so clock
 * texts do not depend on the machine. The trip test drives the shared tripModeManager, which is
 * why each test ends by resetting it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userManager } from '../../core/session/UserManager';
import { FormatUtils } from '../../core/utils/FormatUtils';
import { userTimeZone } from '../../core/time/userTimeZone';
import { renderWithI18n } from '../../ui/testing/testI18n';
import type { Route, RouteActivity } from '../RoutingRecords';
import { tripModeManager } from '../TripModeManager';
import { legIconClass } from './legIconClass';
import { RouteNodes } from './RouteNodes';

/**
 * The violation flag sits on the leg's single shape, not on the leg itself.
 */
const leg = (violation = false) => ({ shapes: [{ positions: [] as [number, number][], violation }] });
/**
 * By default a stop runs from 14:00 to 14:30 UTC and is followed by a leg of 600 seconds and 10
 * km. The extra fields are spread last, so a test overrides just what it checks.
 */
const activity = (id: number, type: string, extra: Partial<RouteActivity> = {}): RouteActivity =>
  ({
    id, type, lat: 41 + id / 100, lng: -87, address: `${id} Main St`, addressFields: {}, objectName: `Stop ${id}`, entityId: null, recordId: null,
    arrivalTime: new Date('2026-05-04T14:00:00Z'), departureTime: new Date('2026-05-04T14:30:00Z'),
    serviceDuration: 0, waitingTime: 0, preparationTime: 0, drivingTime: 600, distanceKm: 10, leg: leg(), appointment: null, brokenAvailabilityConstraint: false,
    ...extra,
  }) as RouteActivity;

const route = (activities: RouteActivity[], travelMode = 'car') => ({ id: 7, travelMode, activities, user: { id: 1, name: 'Ann' } }) as unknown as Route;

const draw = (shown: Route, unit = 'km') => renderWithI18n(<RouteNodes route={shown} unit={unit} />);
/**
 * Strips the shared class and leaves the icon's own classes, one entry per drawn leg in page
 * order.
 */
const icons = (container: HTMLElement) => [...container.querySelectorAll('.leg-info__icon')].map((icon) => icon.className.replace('leg-info__icon ', ''));

beforeEach(() => {
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'UTC', actualTimezoneOffset: 0 });
});
afterEach(() => {
  // The manager outlives a test, so a started trip would outline a node in the next one; act lets
  // mounted observers redraw.
  act(() => tripModeManager.reset());
  vi.restoreAllMocks();
});

describe('the route nodes', () => {
  it('number only the stops, put the cup on the leg into the break, and show no leg after the last activity', () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { container } = draw(route([activity(1, 'start'), activity(2, 'service', { objectName: markup, address: markup }), activity(3, 'break'), activity(4, 'service'), activity(5, 'end', { leg: null })], 'small_truck'));
    // The markup shows up twice as plain text, as name and as address, and creates no img element.
    expect([screen.getAllByText(markup).length, container.querySelector('img')]).toEqual([2, null]);
    // The count goes start 0, stop 1, break 2, stop 2, finish 3; start, break and finish draw no
    // badge, which leaves 1 and 2.
    expect([...container.querySelectorAll('.route-address__badge')].map((badge) => badge.textContent)).toEqual(['1', '2']);
    expect(screen.getAllByText('Break')).toHaveLength(1);
    // A break shows its title alone, so its address must be absent.
    expect(screen.queryByText('3 Main St')).toBeNull();
    // start→stop, stop→break, break→stop, stop→finish
    expect(icons(container)).toEqual(['fas fa-truck', 'fas fa-coffee', 'fas fa-truck', 'fas fa-truck']);
  });

  it.each([
    ['small_truck', 'fas fa-truck'],
    ['small_truck_delivery', 'fas fa-truck'],
    ['bike', 'fas fa-bicycle'],
    ['foot', 'fas fa-walking'],
    ['car', 'fas fa-car'],
    ['hovercraft', 'fas fa-car'],
  ])('give a leg of %s the icon %s', (mode, icon) => {
    expect(legIconClass('service', mode)).toBe(icon);
    // A break takes the cup whatever the travel mode.
    expect(legIconClass('break', mode)).toBe('fas fa-coffee');
  });

  it('sum a stay of waiting, preparing and serving as a clock time, and leave times off the start and the finish', () => {
    const { container } = draw(route([activity(1, 'start'), activity(2, 'service', { waitingTime: 600, preparationTime: 300, serviceDuration: 1800 }), activity(3, 'end', { leg: null })]));
    // Turns each time element of one node into its kind, taken from the class suffix, followed by
    // its text.
    const times = (index: number) => [...container.querySelectorAll('.route-node')[index]!.querySelectorAll('.activity-time')].map((time) => time.className.match(/activity-time--(\w+)/)![1] + ' ' + time.textContent);
    expect(times(0)).toEqual(['departure \u00a02:30pm']);
    // The stay is 600 + 300 + 1800 = 2700 seconds, which is 45 minutes, hence 00:45.
    expect(times(1)).toEqual(['arrival \u00a02:00pm', 'stay 00:45', 'departure \u00a02:30pm']);
    expect(times(2)).toEqual(['arrival \u00a02:00pm']);
  });

  it('show a leg in the account unit, and flag one that breaks restrictions', () => {
    const { container } = draw(route([activity(1, 'start', { leg: leg(true) }), activity(2, 'service', { leg: null })]), 'mile');
    // 600 seconds of driving read as 10 min, and 10 km / 1.609344 is about 6.21 miles. The
    // expected text goes through formatDistance as well, so the test does not fix the rounding.
    expect(container.querySelector('.leg-info__text')!.textContent).toBe(`10 min · ${FormatUtils.formatDistance(10 / 1.609344)} mi`);
    expect(container.querySelector('.leg-info--violation')).not.toBeNull();
    expect(screen.getByLabelText('This route segment violates restrictions. Parts of the route that may not be suitable for your truck are shown in red.')).toBeTruthy();
  });

  it('highlight the next stop of a started trip', () => {
    vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4, name: 'Ann', accountId: 9 } as never);
    const shown = route([activity(1, 'start'), activity(2, 'service'), activity(3, 'service'), activity(4, 'end', { leg: null })]);
    act(() => tripModeManager.startTrip(shown));
    act(() => tripModeManager.setNextGroupIndex());
    const { container } = draw(shown);
    const nodes = [...container.querySelectorAll('.route-node')];
    // Starting the trip and advancing once lands on index 2, the second service, so the third node
    // carries the outline.
    expect(tripModeManager.currentGroupIndex).toBe(2);
    expect(nodes.map((node) => node.classList.contains('route-node--current'))).toEqual([false, false, true, false]);
  });
});
