/*
 * Checks the route viewer by driving a fresh instance per test through its public methods, with
 * requestApi replaced by a mock and the current user and time zone faked. Since paths arrive by
 * push and not in the response, the helper answer selects, requests, reads the resulting hash and
 * dispatches messages on the real eventDispatcher. The tests then read pathsMap, styles and the
 * legend state that the final message leaves behind.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { userManager } from '../core/session/UserManager';
import { userTimeZone } from '../core/time/userTimeZone';
import { PathZoomInitiator, RouteViewerManager, RouteViewerStatusFilter, type PathsMap, type RoutePath } from './RouteViewerManager';

/**
 * The second stop has latitude 100, beyond the valid 90, so it is kept among the activities but
 * left out of points.
 */
const path = (id: number, status = 'published'): RoutePath => ({ id, status, activities: [{ type: 'start', lat: 41, lng: -87 }, { type: 'service', lat: 100, lng: 200 }], legs: [] });
const days = (count: number) => Array.from({ length: count }, (_, index) => `2026-01-${String(index + 1).padStart(2, '0')}`);

let viewer: RouteViewerManager;
let post: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: 1, accountId: 9 } as never);
  // The offset is in minutes: at 120 a local day begins at 22:00 UTC on the day before, which
  // explains the expected request times below.
  vi.spyOn(userTimeZone, 'get').mockReturnValue({ actualTimezoneOffset: 120 });
  viewer = new RouteViewerManager();
  post = vi.fn(async () => ({}));
  viewer.requestApi = post as never;
});
afterEach(() => {
  // Each viewer subscribes in its constructor to the shared dispatcher; without this, viewers of
  // earlier tests would go on receiving later pushes.
  eventDispatcher.unsubscribeFromAllEvents(viewer);
  vi.restoreAllMocks();
});

/** Asks for the paths of the users over the days, and answers with these pushes. */
async function answer(pushes: { paths?: PathsMap; isFinal?: boolean; error?: string; requestId?: string }[], users = [1], first = '2026-01-01', last = first) {
  viewer.setSelection(users.map((id) => ({ id, name: `U${id}` })), first, last);
  await viewer.requestPaths(PathZoomInitiator.ROUTE_VIEWER);
  // The hash exists only once requestPaths has run. Each push carries it unless the push names a
  // requestId of its own, which the later spread lets win.
  const requestId = viewer.currentRequestHash!;
  for (const push of pushes) eventDispatcher.dispatch(EventNames.WS_ROUTE_PATHS_BUILT, { requestId, initiator: PathZoomInitiator.ROUTE_VIEWER, ...push });
}

const pathsOf = (users: number[], dayList: string[], make: (user: number, day: string) => RoutePath[] = (user) => [path(user)]): PathsMap =>
  Object.fromEntries(users.map((user) => [String(user), Object.fromEntries(dayList.map((day) => [day, make(user, day)]))]));

describe('the paths request', () => {
  it('sends the days from midnight to 23:59:59 of the user, hashed over the body with a null hash, in field order', async () => {
    viewer.setSelection([{ id: 5, name: 'Ann' }], '2026-01-10', '2026-01-11');
    await viewer.requestPaths(PathZoomInitiator.ROUTE_VIEWER);
    const [url, method, body] = post.mock.calls[0]!;
    expect([url, method]).toEqual(['/v1/accounts/9/routing/paths', 'POST']);
    // Key order is checked because the hash is taken over the JSON text, where the same fields in
    // another order give another hash.
    expect(Object.keys(body)).toEqual(['users', 'dateStart', 'dateEnd', 'requestHash', 'initiator']);
    expect(body).toMatchObject({ users: [5], dateStart: '2026-01-09 22:00:00', dateEnd: '2026-01-11 21:59:59', initiator: 'route_viewer' });
    // Overwriting requestHash in a spread keeps the key in its place, so this text equals the one
    // hashed before sending.
    expect(body.requestHash).toBe(bytesToHex(md5(utf8ToBytes(JSON.stringify({ ...body, requestHash: null })))));
    expect(viewer.currentRequestHash).toBe(body.requestHash);
    expect(viewer.multiselect).toBe(true);
  });

  it("takes each day's edges from the zone as it runs on that day", async () => {
    vi.mocked(userTimeZone.get).mockReturnValue({ actualTimezone: 'Europe/Berlin', actualTimezoneOffset: 60 });
    viewer.setSelection([{ id: 5, name: 'Ann' }], '2026-03-28', '2026-03-29');
    await viewer.requestPaths(PathZoomInitiator.ROUTE_VIEWER);
    // Berlin goes from UTC+1 to UTC+2 during 2026-03-29, so the start is shifted by one hour and
    // the end by two. A fixed offset of 60 minutes would end at 22:59:59.
    expect(post.mock.calls[0]![2]).toMatchObject({ dateStart: '2026-03-27 23:00:00', dateEnd: '2026-03-29 21:59:59' });
  });

  it('forgets a failed request, so its late pieces are never drawn, and passes the failure on', async () => {
    post.mockRejectedValueOnce({ code: 500, message: 'down' });
    viewer.setSelection([{ id: 1, name: 'Ann' }], '2026-01-01', '2026-01-01');
    await expect(viewer.requestPaths(PathZoomInitiator.ROUTE_VIEWER)).rejects.toEqual({ code: 500, message: 'down' });
    // A null hash makes receive drop every message.
    expect([viewer.currentRequestHash, viewer.loading]).toEqual([null, false]);
  });

  it('ends loading with the latest of overlapping calls', async () => {
    let finishFirst!: () => void;
    let finishSecond!: () => void;
    post.mockReturnValueOnce(new Promise<void>((done) => (finishFirst = done))).mockReturnValueOnce(new Promise<void>((done) => (finishSecond = done)));
    viewer.setSelection([{ id: 1, name: 'Ann' }], '2026-01-01', '2026-01-01');
    const first = viewer.requestPaths(PathZoomInitiator.ROUTE_VIEWER);
    const second = viewer.requestPaths(PathZoomInitiator.ROUTE_VIEWER);
    finishFirst();
    await first;
    // The first call is no longer the latest, so its end leaves loading on.
    expect(viewer.loading).toBe(true);
    finishSecond();
    await second;
    expect(viewer.loading).toBe(false);
  });
});

describe('the answer in pieces', () => {
  it('joins the pieces of the current request and draws them on the final one', async () => {
    // The second piece adds route 2 to a day already held and brings a new day, covering both ways
    // of merging.
    await answer([{ paths: pathsOf([1], ['2026-01-01']) }, { paths: { '1': { '2026-01-01': [path(2)], '2026-01-02': [path(3)] } }, isFinal: true }]);
    expect(viewer.pathsMap['1']!['2026-01-01']!.map((route) => route.id)).toEqual([1, 2]);
    expect(Object.keys(viewer.pathsMap['1']!)).toEqual(['2026-01-01', '2026-01-02']);
    // a stop without a usable position stays a stop but is no point
    expect(viewer.pathsMap['1']!['2026-01-01']![0]!.points).toHaveLength(1);
    expect([viewer.isPathsModeEnabled, viewer.drawPathsInitiator, viewer.loadingRawPathsMap]).toEqual([true, 'route_viewer', null]);
  });

  it('ignores pushes of another request, and never joins the pieces of an abandoned one to the next answer', async () => {
    await answer([{ paths: pathsOf([1], ['2026-01-01']) }]);
    // Both calls select the same user and day, so their hashes are equal; the first piece vanishes
    // because requestPaths empties loadingRawPathsMap, not because the hash changed.
    await answer([{ paths: pathsOf([1], ['2026-01-05'], () => [path(9)]), isFinal: true, requestId: 'older' }, { paths: pathsOf([1], ['2026-01-02']), isFinal: true }]);
    expect(Object.keys(viewer.pathsMap['1']!)).toEqual(['2026-01-02']);
  });

  it('draws an empty final answer as no paths, with the legend closed', async () => {
    viewer.openLegend();
    await answer([{ paths: {}, isFinal: true }]);
    expect([viewer.pathsMap, viewer.styles, viewer.isPathsModeEnabled, viewer.isLegendOpen]).toEqual([{}, {}, true, false]);
  });
});

describe('line styles', () => {
  const style = (user: number | string, day: string) => viewer.styles[String(user)]![day]!;

  it('gives one user a colour per day on one solid round line of 6', async () => {
    await answer([{ paths: pathsOf([1], days(3)), isFinal: true }], [1], '2026-01-01', '2026-01-03');
    expect(days(3).map((day) => style(1, day).color)).toEqual(['#1f77b4', '#ff7f0f', '#2ca02c']);
    expect(days(3).map((day) => [style(1, day).dashArray, style(1, day).lineCap, style(1, day).width])).toEqual(Array(3).fill(['', 'round', 6]));
    expect([style(1, '2026-01-01').opacity, style(1, '2026-01-01').inactiveOpacity]).toEqual([0.8, 0.3]);
    expect([viewer.shouldShowLegend(), viewer.isLegendOpen]).toEqual([true, true]);
  });

  it('gives users colours by ascending id and days patterns shared by all users, wider after nine', async () => {
    // Only the user ids and days in the pushed paths decide the styles, so ten days can be
    // answered to a one-day selection.
    await answer([{ paths: pathsOf([7, 3], days(10)), isFinal: true }], [7, 3]);
    expect([style(3, '2026-01-01').color, style(7, '2026-01-01').color]).toEqual(['#1f77b4', '#ff7f0f']);
    expect([style(3, '2026-01-02').dashArray, style(3, '2026-01-09').dashArray]).toEqual(['6 20', '30 25 6 25']);
    // The nine patterns are used up by the first nine days; the tenth starts again with the solid
    // line, now 9 wide instead of 6.
    expect([style(3, '2026-01-10').dashArray, style(3, '2026-01-10').width, style(7, '2026-01-10').width]).toEqual(['', 9, 9]);
    expect(viewer.isLegendOpen).toBe(true);
  });

  it('starts the colours again with the 51st user', async () => {
    const users = Array.from({ length: 51 }, (_, index) => index + 1);
    await answer([{ paths: pathsOf(users, ['2026-01-01']), isFinal: true }], users);
    // The palette has 50 colours, so number 51 falls on the first.
    expect(style(51, '2026-01-01').color).toBe('#1f77b4');
  });

  it('keeps one user on one day without a legend', async () => {
    await answer([{ paths: pathsOf([1], ['2026-01-01']), isFinal: true }]);
    expect([viewer.shouldShowLegend(), viewer.isLegendOpen]).toEqual([false, false]);
  });
});

describe('filters', () => {
  // Routes 11 (draft) and 12 (published) share the first day; 13, also published, is alone on the
  // second, so the draft filter empties that day.
  const mixed = () => pathsOf([1], ['2026-01-01', '2026-01-02'], (_user, day) => (day === '2026-01-01' ? [path(11, 'draft'), path(12)] : [path(13)]));

  it.each([
    [RouteViewerStatusFilter.ALL, { '2026-01-01': [11, 12], '2026-01-02': [13] }],
    [RouteViewerStatusFilter.DRAFT, { '2026-01-01': [11], '2026-01-02': [] }],
    [RouteViewerStatusFilter.LIVE, { '2026-01-01': [12], '2026-01-02': [13] }],
    // no loaded route is shown: the current-route filter drops nothing
    [RouteViewerStatusFilter.CURRENT_ROUTE, { '2026-01-01': [11, 12], '2026-01-02': [13] }],
  ])('%s keeps every day, with its style', async (filter, kept) => {
    await answer([{ paths: mixed(), isFinal: true }]);
    // The filter is applied by redrawing the stored answer; no second request is needed.
    viewer.setStatusFilter(filter);
    viewer.drawCurrentPaths(PathZoomInitiator.ROUTE_VIEWER);
    expect(Object.fromEntries(Object.entries(viewer.pathsMap['1']!).map(([day, routes]) => [day, routes.map((route) => route.id)]))).toEqual(kept);
    expect(Object.keys(viewer.styles['1']!)).toEqual(['2026-01-01', '2026-01-02']);
  });

  it('draws only the named routes, and clear drops the name with the selection', async () => {
    await answer([{ paths: mixed(), isFinal: true }]);
    viewer.enableRoutesFilter('trip_mode', [{ id: 12 }]);
    viewer.drawCurrentPaths(PathZoomInitiator.NO_PATH_ZOOM);
    expect(Object.values(viewer.pathsMap['1']!).flat().map((route) => route.id)).toEqual([12]);
    viewer.clear();
    expect([viewer.routesFilter, viewer.selectedUsers, viewer.selectedDatetimeIntervalStart, viewer.statusFilter, viewer.isPathsModeEnabled]).toEqual([{}, [], null, 'all', false]);
  });
});

describe("the session's routes", () => {
  it('asks for the days and drivers of the routes, and clears the paths when none has a start', async () => {
    viewer.loadBuiltRoutePaths(
      [
        { user: { id: 4, name: 'Bo' }, dateStartAt: new Date('2026-01-03T08:00:00Z') },
        { user: { id: 2, name: 'Al' }, dateStartAt: new Date('2026-01-01T23:30:00Z') },
        { user: { id: 4, name: 'Bo' }, dateStartAt: new Date('2026-01-01T08:00:00Z') },
      ] as never,
      PathZoomInitiator.INIT_SESSION,
    );
    // 23:30 UTC on 1 January is already 2 January at two hours ahead, but the span still runs from
    // the first to the third. Users keep the order of first appearance, and Bo is asked for once.
    // Nothing is awaited here, because requestPaths calls requestApi before it first yields.
    expect(post.mock.calls[0]![2]).toMatchObject({ users: [4, 2], dateStart: '2025-12-31 22:00:00', dateEnd: '2026-01-03 21:59:59', initiator: 'init_session' });
    await answer([{ paths: pathsOf([1], ['2026-01-01']), isFinal: true }]);
    // Forgets the earlier calls so that the next check sees only what the route without a start
    // causes.
    post.mockClear();
    viewer.loadBuiltRoutePaths([{ user: { id: 4, name: 'Bo' }, dateStartAt: null }] as never, PathZoomInitiator.ROUTE_REPORT);
    expect(post).not.toHaveBeenCalled();
    expect([viewer.isPathsModeEnabled, viewer.pathsMap]).toEqual([false, {}]);
  });
});
