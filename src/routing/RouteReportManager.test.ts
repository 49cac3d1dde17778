/*
 * Checks how the route report derives its filters from new routes, switches between list and
 * single report, and keeps the route viewer in step. A new report is built for each test, while
 * the viewer and the loaded-route manager are shared and therefore cleared afterwards. Path
 * requests are replaced by a spy, so their number shows when the report asked the viewer for data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userTimeZone } from '../core/time/userTimeZone';
import { routeReportLoadedSessionRouteManager } from './LoadedSessionRouteManager';
import { RouteReportManager } from './RouteReportManager';
import { routeViewerManager } from './RouteViewerManager';
import type { Route, RoutingSession } from './RoutingRecords';

const ANN = { id: 1, name: 'Ann' };
const BO = { id: 2, name: 'bo' };
/**
 * By default a route is Ann's, starts on 1 May 2026 at 08:00 UTC and is not deleted; `extra` comes
 * last, so it can override any of these.
 */
const route = (id: number, user = ANN, dateStartAt = '2026-05-01T08:00:00Z', extra: Partial<Route> = {}) => ({ id, user, dateStartAt: new Date(dateStartAt), activities: [], isDraftDeleted: false, ...extra }) as unknown as Route;
/**
 * Bo stands before Ann in the input, so a list with Ann first shows that sorting took place.
 */
const session = (unassignedJobs: unknown[] = []) => ({ id: 1, inputUsers: [BO, ANN], unassignedJobs }) as unknown as RoutingSession;

let report: RouteReportManager;
let requestPaths: ReturnType<typeof vi.spyOn>;
const seen: string[] = [];
const OWNER = 'RouteReportManager.test';

beforeEach(() => {
  // 120 minutes east of UTC: a start at 23:30 UTC is 01:30 on the next day.
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezoneOffset: 120 });
  requestPaths = vi.spyOn(routeViewerManager, 'requestPaths').mockResolvedValue({});
  report = new RouteReportManager();
  // Emptied in place, because the constant array is shared by all tests and the listeners push
  // into it.
  seen.length = 0;
  // All report events are recorded under the same text, so the tests can check how many came but
  // not which.
  eventDispatcher.subscribe(Object.values(EventNames.ROUTE_REPORT), OWNER, () => seen.push('event'));
});
afterEach(() => {
  eventDispatcher.unsubscribeFromAllEvents(OWNER);
  vi.restoreAllMocks();
  routeViewerManager.clear();
  routeReportLoadedSessionRouteManager.reset();
});

describe('the filters a new list of routes brings', () => {
  it.each([
    ['two drivers on one day', [route(1, ANN), route(2, BO)], { userId: null, date: '2026-05-01' }],
    ['one driver over three days', [route(1, ANN, '2026-05-01T08:00:00Z'), route(2, ANN, '2026-05-02T08:00:00Z'), route(3, ANN, '2026-05-03T08:00:00Z')], { userId: 1, date: null }],
    // 23:30 UTC is already the next day two hours east of UTC
    ['a late start in the user\'s zone', [route(1, ANN, '2026-05-01T23:30:00Z')], { userId: 1, date: '2026-05-02' }],
  ])('%s', (_case, routes, filters) => {
    report.initSessionRoutes(session(), routes);
    // A filter is set when the routes share one value and stays null when they differ: two drivers
    // on one day give a date but no user, one driver over three days a user but no date.
    expect(report.filters).toEqual({ ...filters, syncViewer: true });
  });

  it('sorts drivers and planned users by name, whatever the case', () => {
    report.initSessionRoutes(session(), [route(1, BO), route(2, ANN)]);
    expect([report.users.map((user) => user.name), report.inputUsers.map((user) => user.name)]).toEqual([['Ann', 'bo'], ['Ann', 'bo']]);
  });
});

describe('single and multiple routes', () => {
  it('shows the list for one route beside an unassigned job', () => {
    report.initSessionRoutes(session([{ id: 9 }]), [route(1)]);
    // One route alone would open by itself, but the unassigned job also needs a place, so the list
    // is shown.
    expect(report.showMultipleRoutes).toBe(true);
    // Wrapped in a function because the getter throws on being read, before `expect` could catch
    // it.
    expect(() => report.singleRoute).toThrow('Multiple routes mode');
    // The same route without the unassigned job switches the report back to single mode.
    report.initSessionRoutes(session(), [route(1)]);
    expect(report.singleRoute.id).toBe(1);
  });

  it('never lists a deleted draft route', () => {
    report.initSessionRoutes(session(), [route(1), route(2, ANN, undefined, { isDraftDeleted: true })]);
    // Both filters are cleared, so the deletion mark is the one thing left that can hide route 2.
    report.setFilterByUser(null);
    report.setFilterByDate(null);
    expect(report.getFilteredRoutes().map((candidate) => candidate.id)).toEqual([1]);
  });

  it('keeps an open report open on the renewed copy of its route', () => {
    report.initSessionRoutes(session(), [route(1), route(2, BO)]);
    report.showRouteReport(report.routes[1]!, 1);
    // Same id but a start one hour later, so the comparison below can tell the renewed route from
    // the old one.
    const renewed = route(2, BO, '2026-05-01T09:00:00Z');
    report.setRoutes([route(1), renewed]);
    expect([report.isShowRouteReport, report.showRouteReportData?.route]).toEqual([true, renewed]);
  });

  it('returns to the list with an event only when the list was not shown', () => {
    report.showRouteList();
    // A new report already shows the list, so the first call changes nothing and sends no event.
    expect(seen).toEqual([]);
    report.showRouteReport(route(1), 0);
    report.showRouteList();
    // Two events in total, after one opening and one return to the list.
    expect(seen).toEqual(['event', 'event']);
  });
});

describe('the route viewer in step with the filters', () => {
  it('asks for the filtered driver and day, switching the viewer to one user', () => {
    // Two drivers on two days, so both filters start as null.
    report.initSessionRoutes(session(), [route(1, ANN, '2026-05-01T08:00:00Z'), route(2, BO, '2026-05-03T08:00:00Z')]);
    report.setFilterByDate(null);
    // Without filters the viewer gets both drivers and the span from the earliest to the latest
    // route day.
    expect([routeViewerManager.selectedUsers.map((user) => user.id), routeViewerManager.selectedDatetimeIntervalStart, routeViewerManager.selectedDatetimeIntervalEnd]).toEqual([[1, 2], '2026-05-01', '2026-05-03']);
    report.setFilterByUser(2);
    expect([routeViewerManager.selectedUsers.map((user) => user.id), routeViewerManager.multiselect]).toEqual([[2], false]);
    // The two filter changes account for both requests; loading the routes asked for nothing.
    expect(requestPaths).toHaveBeenCalledTimes(2);
  });

  it('leaves the viewer alone while not in step', () => {
    report.initSessionRoutes(session(), [route(1)]);
    // Switched off before the filters change, so neither change may reach the viewer.
    report.setSyncViewer(false);
    report.setFilterByUser(null);
    report.setFilterByDate('2026-05-01');
    expect(requestPaths).not.toHaveBeenCalled();
  });

  it("takes the viewer's one day and single user where the report has them", () => {
    report.initSessionRoutes(session(), [route(1, ANN), route(2, BO, '2026-05-02T08:00:00Z')]);
    // User 99 has no route in the report, so user 2 is the single match, and an interval that
    // starts and ends on 2 May is one day.
    routeViewerManager.setSelection([{ id: 2, name: 'bo' }, { id: 99, name: 'Other' }], '2026-05-02', '2026-05-02');
    report.syncFilterWithRouteViewer();
    expect(report.filters).toMatchObject({ userId: 2, date: '2026-05-02' });
  });
});

describe('the route shown on its own', () => {
  it.each([
    ['a single draft route', { isDraftMode: true, isShowLoadedSessionRoute: false }, 1],
    ['the loaded route', { isDraftMode: false, isShowLoadedSessionRoute: true }, 7],
    ['nothing in design', { isDraftMode: false, isShowLoadedSessionRoute: false }, null],
  ])('%s', (_case, modes, id) => {
    report.connect(modes);
    report.initSessionRoutes(session(), [route(1)]);
    // The loaded route has id 7 and the draft route id 1, so the id tells which of the two was
    // chosen.
    routeReportLoadedSessionRouteManager.init({ session: session(), route: route(7) });
    // A missing route is turned into null, so the case without a route can sit in the same table.
    expect(report.getDisplayRoute()?.id ?? null).toBe(id);
  });
});
