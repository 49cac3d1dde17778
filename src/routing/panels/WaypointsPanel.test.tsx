/*
 * Mounts the trip panel on the shared trip, preference and workflow button stores and checks which
 * actions a driver sees and what a click sends out. Small builders make partial records, drive()
 * starts a trip, picks the current stop and renders, and bar() reads the captions back in screen
 * order. The session, time zone, point info and bar width are stubbed before each test. The stores
 * outlive a test, so they are emptied afterwards, and whatever the first render depends on has to
 * be set before drive() is called.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarSender } from '../../core/notifications/SnackbarSender';
import { userManager } from '../../core/session/UserManager';
import { userTimeZone } from '../../core/time/userTimeZone';
import { travelingPreferences } from '../../core/userSettings/TravelingPreferences';
import { NavigationUtils } from '../../core/utils/NavigationUtils';
import { pointsManager } from '../../mapkit/points/PointsManager';
import { geoLocationManager } from '../../mobile/GeoLocationManager';
import { renderWithI18n } from '../../ui/testing/testI18n';
import { workflowButtonsManager, type WorkflowButton } from '../../workflow/admin/WorkflowButtonsManager';
import { workflowRunner } from '../../workflow/WorkflowRunner';
import type { Route, RouteActivity } from '../RoutingRecords';
import { tripModeManager } from '../TripModeManager';
import '../routingStores';
import { WaypointsPanel } from './WaypointsPanel';

/**
 * Values follow from the id, so stop 2 lies at latitude 41.02 with record "r2". The `leg` is there
 * so that the workflow test can prove it is left out of the posted body.
 */
const stop = (id: number, type: string, extra: Partial<RouteActivity> = {}) =>
  ({ id, type, lat: 41 + id / 100, lng: -87.6, objectName: `Stop ${id}`, entityId: 10, recordId: `r${id}`, arrivalTime: '2026-12-28T15:05:00Z', appointment: null, leg: { shape: 'x' }, ...extra }) as unknown as RouteActivity;
/**
 * `input.points` is keyed by name and `result` carries a `shape`, because the workflow test
 * expects the points posted as a list and the shape removed.
 */
const trip = (activities: RouteActivity[]) =>
  ({ id: 70, name: 'Mon', user: { id: 4, name: 'Ann' }, input: { points: { a: { lat: 1 } } }, result: { shape: 'long', distance: 3 }, activities }) as unknown as Route;
/**
 * The role id 2 matches the role of the stubbed user, and the empty `entities` list ties the
 * button to no entity. Tests override `order` or `entities` to move or restrict a button.
 */
const button = (id: number, order: number, extra: Partial<WorkflowButton> = {}): WorkflowButton =>
  ({ id, name: `b${id}`, label: `Button ${id}`, isActive: true, roles: [{ id: 2 }], locations: ['waypoint'], order, entities: [], ...extra }) as WorkflowButton;

let width = 491;
let widthReads = 0;
beforeEach(() => {
  width = 491;
  widthReads = 0;
  // The getter is replaced for every element, so it needs a real `function` to see which element
  // `this` is. The action bar reports the chosen width and counts the read; other elements report
  // 0 and leave the counter alone.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('waypoint-action-buttons')) return 0;
    widthReads += 1;
    return width;
  });
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 4, name: 'Ann', accountId: 9, role: { id: 2 } } as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 9 } as never);
  vi.spyOn(userManager, 'userHasAccessTo').mockReturnValue(true);
  // An offset of -360 minutes is UTC-6, so 15:05Z has to be shown as 9:05am whatever zone the test
  // machine runs in.
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezone: 'America/Chicago', actualTimezoneOffset: -360 });
  vi.spyOn(pointsManager, 'loadPointInfo').mockResolvedValue({} as never);
});
// The panel is unmounted before the stores are reset, so it does not render again on a
// half-cleared trip. Real timers come back here too, which covers a test that fails before it
// could restore them itself.
afterEach(() => {
  cleanup();
  act(() => {
    tripModeManager.reset();
    travelingPreferences.reset();
    workflowButtonsManager.setButtons([]);
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * With the default index 1 the driver is heading for the second activity, the first stop after the
 * start. The trip is started and positioned before rendering, so the panel mounts with its
 * activity and route in place.
 */
function drive(activities: RouteActivity[], index = 1) {
  act(() => {
    tripModeManager.startTrip(trip(activities));
    tripModeManager.setGroupIndex(index);
  });
  return renderWithI18n(<WaypointsPanel />);
}
/**
 * Searches the whole document, not one container, so two mounted panels would have their buttons
 * mixed into one list.
 */
const bar = () => [...document.querySelectorAll('.waypoint-actions button.waypoint-action')].map((node) => node.textContent);

describe('the trip bar fits the screen', () => {
  // Four workflow buttons join Navigate, View record, Mark as visited and Exit trip mode, which
  // makes eight actions. That is more than the widest case holds, so each width has to end in
  // "More...".
  const eight = () => workflowButtonsManager.setButtons([1, 2, 3, 4].map((id) => button(id, id)));
  it.each([
    [600, 6],
    [491, 5],
    [400, 5],
    [250, 4],
    [100, 1],
  ])('%i px hold %i buttons, the last one "More..." when the rest overflow', (px, count) => {
    width = px;
    eight();
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')]);
    expect(bar()).toHaveLength(count);
    expect(bar().at(-1)).toBe('More...');
  });

  // At the default 491 px the bar holds five buttons. One workflow button makes exactly five
  // actions and nothing overflows; a second makes six, so the fifth place goes to "More...".
  it('shows all of exactly maxButtons actions and moves one more behind "More..."', () => {
    workflowButtonsManager.setButtons([button(1, 1)]);
    const { unmount } = drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')]);
    expect(bar()).toEqual(['Navigate', 'Button 1', 'View record', 'Mark as visited', 'Exit trip mode']);
    // The first panel has to go before the second is driven, or bar() would return the captions of
    // both.
    unmount();
    // Order 200 places Button 2 after the built-in record and visit actions, so it is the one
    // pushed out of the bar.
    act(() => workflowButtonsManager.setButtons([button(1, 1), button(2, 200)]));
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')]);
    expect(bar()).toEqual(['Navigate', 'Button 1', 'View record', 'Mark as visited', 'More...']);
    fireEvent.click(screen.getByText('More...'));
    const menu = screen.getByRole('menu');
    // The menu repeats the actions that were already visible along with the overflowing one; "Exit
    // trip mode" is missing because the bar itself shows it while the menu is open.
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Navigate', 'Button 1', 'View record', 'Mark as visited', 'Button 2']);
    // the bar keeps leaving the trip within reach
    expect(bar()).toEqual(['Exit trip mode', 'Close menu']);
  });

  it('refits once, 100 ms after the last of a burst of resizes', () => {
    vi.useFakeTimers();
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')]);
    // Taken after mounting, so the measuring done by the first render does not count as a refit.
    const reads = widthReads;
    width = 100;
    // Resizes fall at 0, 60 and 120 ms and the loop ends at 180 ms. A timer that was not restarted
    // by each event would already have fired at 100 ms.
    for (let i = 0; i < 3; i += 1) {
      window.dispatchEvent(new Event('resize'));
      act(() => void vi.advanceTimersByTime(60));
    }
    expect(widthReads).toBe(reads);
    // These 40 ms reach 220 ms, exactly 100 ms after the last resize, and one single measurement
    // must follow.
    act(() => void vi.advanceTimersByTime(40));
    expect(widthReads).toBe(reads + 1);
    expect(bar()).toEqual(['More...']);
  });
});

describe('the actions of a stop', () => {
  it('at the finish offers "Finish trip" and no visit; the last activity has no next arrow', () => {
    // Index 2 of three activities is the end, where "Finish trip" takes the place of both the
    // visit and the exit action.
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')], 2);
    expect(bar()).toEqual(['Navigate', 'View record', 'Finish trip']);
    expect(screen.getByLabelText('Previous stop')).toBeTruthy();
    expect(screen.queryByLabelText('Next stop')).toBeNull();
  });

  it('at the first stop has no previous arrow; the next one moves on and fits the map to the segment', () => {
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'service'), stop(4, 'end')]);
    expect(screen.queryByLabelText('Previous stop')).toBeNull();
    // The spy is set after drive(), so centring done while mounting cannot satisfy the check. The
    // real method still runs, as no replacement is given.
    const center = vi.spyOn(tripModeManager, 'centerCurrentRouteSegment');
    fireEvent.click(screen.getByLabelText('Next stop'));
    expect(screen.getByText('Stop 3')).toBeTruthy();
    expect(center).toHaveBeenCalled();
  });

  it('for a plain address shows every active waypoint button, no record and no link, and a name that is only text', () => {
    // Entity 99 does not match the stops' usual entity 10. Button 2 still appears below because
    // the stop has no entity to compare with.
    workflowButtonsManager.setButtons([button(1, 1, { entities: [{ id: 10 }] } as never), button(2, 2, { entities: [{ id: 99 }] } as never)]);
    drive([stop(1, 'start'), stop(2, 'service', { entityId: null, recordId: null }), stop(3, 'end')]);
    expect(bar()).toEqual(['Navigate', 'Button 1', 'Button 2', 'Mark as visited', 'Exit trip mode']);
    expect(screen.getByText('Stop 2').closest('button')).toBeNull();
    expect(pointsManager.loadPointInfo).not.toHaveBeenCalled();
  });

  it('without a preferred app offers Google Maps, Waze and Apple Maps, and opens the one chosen', () => {
    // Stubbed to report success, so that choosing an app opens no window during the test.
    const open = vi.spyOn(NavigationUtils, 'nativeAppFriendlyOpenWindow').mockReturnValue(true);
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')]);
    fireEvent.click(screen.getByText('Navigate'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Google Maps', 'Waze', 'Apple Maps']);
    fireEvent.click(screen.getByText('Waze'));
    // The choice is also stored as the preferred app, which is why afterEach resets the travel
    // preferences.
    expect(travelingPreferences.mapNavigationOption).toBe('waze');
    expect(open).toHaveBeenCalledWith(expect.stringContaining('waze'));
  });

  it('disables Navigate for a stop without a valid location, saying why', () => {
    drive([stop(1, 'start'), stop(2, 'service', { lat: null, lng: null } as never), stop(3, 'end')]);
    const navigate = screen.getByText('Navigate').closest('button')!;
    expect(navigate.disabled).toBe(true);
    // A disabled button does not react to the pointer, so the hover goes to the element around it,
    // which carries the tooltip.
    fireEvent.mouseOver(navigate.parentElement!);
    // The tooltip opens after a delay. The promise has to be returned, or the test would end
    // before the text is checked.
    return waitFor(() => expect(screen.getByRole('tooltip').textContent).toBe('This record doesn’t have a location'));
  });

  it.each([
    ['an https link, its caption as text', JSON.stringify({ url: 'https://crm.example.com/a/1', text: '<b>Open in CRM</b>' }), '<b>Open in CRM</b>'],
    ['a script address', JSON.stringify({ url: 'javascript:alert(1)', text: 'Evil' }), null],
    ['text that is not JSON', '{url:', null],
  ])('reads %s', async (_case, link, caption) => {
    // Replaces the empty point info from beforeEach and must come before drive(), since the panel
    // loads the info once it is mounted.
    vi.mocked(pointsManager.loadPointInfo).mockResolvedValue({ kavelo_link: link } as never);
    const open = vi.spyOn(NavigationUtils, 'nativeAppFriendlyOpenWindow').mockReturnValue(true);
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')]);
    // Lets the resolved point info reach the panel. Without this the rejected links would pass
    // merely because nothing had loaded yet.
    await act(async () => undefined);
    if (caption === null) {
      expect(bar()).toEqual(['Navigate', 'View record', 'Mark as visited', 'Exit trip mode']);
      return;
    }
    // Finding the caption with its tags as literal text shows that it was not rendered as markup.
    fireEvent.click(screen.getByText(caption));
    expect(open).toHaveBeenCalledWith('https://crm.example.com/a/1');
  });

  it('shows the meeting start and the arrival in the user zone, with the real time before the meeting', () => {
    // At UTC-6, 15:30Z reads 9:30am and 15:05Z reads 9:05am, which leaves 25 minutes before the
    // meeting.
    drive([stop(1, 'start'), stop(2, 'service', { arrivalTime: '2026-12-28T15:05:00Z', appointment: { startDate: '2026-12-28T15:30:00Z' } } as never), stop(3, 'end')]);
    expect(document.querySelector('.activity-time--appointment')?.textContent).toContain('9:30am');
    expect(document.querySelector('.activity-time--arrival')?.textContent).toContain('9:05am');
    expect(document.querySelector('.time-before-start')?.textContent).toMatch(/25/);
  });
});

describe('a workflow button run at a stop', () => {
  it('posts the trip straight away, stays disabled until it settles, and shows a failure', async () => {
    workflowButtonsManager.setButtons([button(1, 1, { isUserLocationAvailable: true })]);
    const position = { lat: 41.9, lng: -87.6, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null };
    vi.spyOn(geoLocationManager, 'getLocationFull').mockResolvedValue(position as never);
    // The promise below hands its `reject` to this variable as soon as it is created, so the test
    // decides when the request fails and can look at the button while it is pending.
    let fail: (error: Error) => void = () => undefined;
    const request = vi.spyOn(workflowRunner as never as { requestApi: (...args: unknown[]) => Promise<unknown> }, 'requestApi').mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    drive([stop(1, 'start'), stop(2, 'service'), stop(3, 'end')]);
    // Looked up afresh on each call, so the checks read the button as currently rendered.
    const run = () => screen.getByText('Button 1').closest('button')!;
    fireEvent.click(run());
    // The device position is fetched asynchronously first, so the request is not there right after
    // the click.
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(run().disabled).toBe(true);
    // This click hits the disabled button; the call count at the end of the test proves that it
    // posted nothing.
    fireEvent.click(run());
    const [url, method, body] = request.mock.calls[0] as [string, string, Record<string, unknown>];
    expect([url, method]).toEqual(['/v1/accounts/9/workflow/run/buttons/1', 'POST']);
    const context = body.additionalContextData as Record<string, Record<string, unknown>>;
    expect(body).toMatchObject({ entityId: 10, itemIds: ['r2'], forAllItems: false, contextUlid: null });
    for (const activity of context.route.activities as object[]) expect(activity).not.toHaveProperty('leg');
    // The keyed points become a plain list, the user object shrinks to its id 4, and the result
    // keeps its distance but loses the shape.
    expect(context.route).toMatchObject({ input: { points: [{ lat: 1 }] }, user: 4, result: { distance: 3 } });
    expect(context.route.result).not.toHaveProperty('shape');
    expect(context.route.currentPoint).not.toHaveProperty('leg');
    // `routeActivity` is the stop's id 2, not its index 1 in the trip.
    expect(context).toMatchObject({ routeActivity: 2, userLocation: position });
    // Rejecting inside an awaited `act` lets the error handling and the re-render finish before
    // the checks that follow.
    await act(async () => fail(new Error('Automation refused')));
    expect(error).toHaveBeenCalledWith('Automation refused');
    expect(run().disabled).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
