/*
 * Runs the route builder against a fake API and fake neighbours, and checks what it sends, how it
 * judges an answer and what it hands on to the session. A build ends in one of two ways: the API's
 * answer settles it at once, or an in-progress answer leaves it awaited until a solution is pushed
 * through the event dispatcher. The dispatcher, the appointment config and the editor's busy flags
 * are shared between tests, so the hooks reset the start and end locations and drop the
 * subscriptions around each test. Translations return their key, which is why failures are
 * compared by key.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { ServiceStatus } from '../core/enums/AppConstants';
import { RoutingServiceFailure } from '../core/enums/RoutingServiceFailure';
import { LocationButtonType } from '../core/enums/RoutingEnums';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { geoLocationManager } from '../mobile/GeoLocationManager';
import { appointmentConfig } from './AppointmentConfig';
import type { BuildPayload, RouteBuildApi, RouteBuildResult } from './RouteBuildApi';
import { routeEditorManager } from './RouteEditorManager';
import { foldLongitude, RouteManager, type BuilderNeighbours } from './RouteManager';
import type { BuildPoint, LocationChoice, Route, RoutingSession, RoutingSessionInput } from './RoutingRecords';

const ME = 7;
/**
 * Holds more than a build point needs: `objectName` and `uuid` must not reach the start or end of
 * the payload, which the seven-field test checks.
 */
const place = { lat: 52.1, lng: 4.3, address: 'Dam 1', addressFields: { city: 'A' }, entityId: null, id: null, objectName: 'Dam', countryShort: 'NL', uuid: 'u-1' };
/**
 * The default applies only to a left-out argument, so `manual(null)` really gives a manual choice
 * without a point.
 */
const manual = (point = place as LocationChoice['point']): LocationChoice => ({ buttonType: LocationButtonType.Manually, point });
const here: LocationChoice = { buttonType: LocationButtonType.CurrentLocation, point: null };

const config = (over: Partial<RoutingSessionInput['config']> = {}): RoutingSessionInput['config'] => ({
  ignoreConstraints: false,
  replaceRoutes: false,
  daysPeriod: 1,
  usersIds: [ME],
  objective: 'minimize_driving_time',
  todayConfig: [],
  todayConfigLoading: false,
  travelMode: 'default',
  useTraffic: true,
  vehicleProfile: {},
  optimal: true,
  ...over,
});
/**
 * The finish has no point on purpose: a build goes through without an end, while a start without a
 * point fails before anything is sent.
 */
const input = (over: Partial<RoutingSessionInput> = {}): RoutingSessionInput =>
  ({ start: manual(), finish: manual(null), break: null, points: [], calendar: {}, config: config(), ...over }) as unknown as RoutingSessionInput;
const buildPoint = (lng: number): BuildPoint => ({ lat: 10, lng, countryShort: null, entityId: null, id: null, address: '', addressFields: {}, objectName: '' });

/**
 * Only the number of points matters here, so they are empty objects. That number and `optimal`
 * select the failure text for a build without fallback.
 */
const session = (id: number, points = 0, over: Partial<RoutingSession> = {}, optimal = true): RoutingSession =>
  ({ id, name: 'n', status: 'draft', input: { points: Array.from({ length: points }, () => ({})), config: { optimal } }, unassignedJobs: [], inputUsers: [], ...over }) as unknown as RoutingSession;
const route = { id: 40, activities: [] } as unknown as Route;
const result = (status: string, over: Partial<RouteBuildResult> = {}): RouteBuildResult => ({ status, error: null, session: session(1), routes: [route], ...over });

/**
 * `usersIds` goes into the neighbours' design config, not into the session input. The current
 * session has id 1, the same id that `session(1)` and `wire(1)` carry, so their answers and pushes
 * belong to it.
 */
function setUp(answer: () => Promise<RouteBuildResult>, usersIds: number[] = [ME]) {
  const api = { buildRoute: vi.fn((_payload: BuildPayload) => answer()), refreshRoute: vi.fn((_body: unknown) => answer()) };
  const neighbours = {
    session: {
      current: { session: { id: 1, status: 'design' } },
      setSession: vi.fn(),
      updateDraftSession: vi.fn(),
      updateLoadedRoute: vi.fn(),
      initSession: vi.fn(async () => undefined),
    },
    designConfig: { usersIds },
  };
  const builder = new RouteManager(api as unknown as RouteBuildApi);
  builder.connect(neighbours as unknown as BuilderNeighbours);
  builder.initSubscriptions();
  // Reads the latest payload at the moment of the call, and gives undefined while nothing has been
  // sent.
  const sent = () => api.buildRoute.mock.calls.at(-1)?.[0];
  return { api, neighbours, builder, sent };
}

const built: string[] = [];
let builders: RouteManager[] = [];
beforeEach(() => {
  // Emptied in place because the array is a constant which the subscriber below keeps pushing to.
  built.length = 0;
  builders = [];
  vi.spyOn(i18next, 't').mockImplementation(((key: string) => key) as never);
  vi.spyOn(userManager, 'getCurrentUser').mockReturnValue({ id: ME } as never);
  vi.spyOn(userManager, 'getCurrentAccount').mockReturnValue({ id: 1, distanceMetric: 'km' } as never);
  eventDispatcher.subscribe(EventNames.CURRENT_ROUTE_BUILT, 'RouteManager.test', () => built.push('built'));
  // One test switches the start to the current location, which changes the text of a build without
  // result, so both ends are set again before every test.
  appointmentConfig.setMyStartLocation(manual());
  appointmentConfig.setMyEndLocation(manual(null));
});
afterEach(() => {
  // The dispatcher outlives a test. A builder left subscribed, perhaps still awaiting session 1,
  // would react to the pushes of the next test.
  for (const builder of builders) builder.clearSubscriptions();
  eventDispatcher.unsubscribeFromAllEvents('RouteManager.test');
  vi.restoreAllMocks();
});
/**
 * Use this instead of `setUp` in tests: it records the builder, and only recorded builders are
 * unsubscribed afterwards.
 */
const make = (...args: Parameters<typeof setUp>) => {
  const made = setUp(...args);
  builders.push(made.builder);
  return made;
};

describe('the build payload', () => {
  // Whole turns of 360 are taken off or added until the value lies within -180 to 180: 190 - 360 =
  // -170 and 720.25 - 720 = 0.25. Both edges keep their sign, so 540 gives 180 and -540 gives
  // -180.
  it.each([
    [190, -170],
    [-190, 170],
    [540, 180],
    [-540, -180],
    [179.5, 179.5],
    [720.25, 0.25],
  ])('sends longitude %s as %s', async (given, sent) => {
    expect(foldLongitude(given)).toBeCloseTo(sent, 9);
    const { builder, sent: payload } = make(async () => result(ServiceStatus.OK));
    await builder.buildRoutingSession(input(), [buildPoint(given)]);
    expect(payload()!.points[0].lng).toBeCloseTo(sent, 9);
  });

  it('turns a miles account profile into metres and tons on a copy, zero limits going as null', async () => {
    vi.mocked(userManager.getCurrentAccount).mockReturnValue({ id: 1, distanceMetric: 'mile' } as never);
    // Feet and pounds in a miles account: 13.12 feet go out as 4 metres, 22046.23 pounds as 10
    // tons and the nested 2204.62 pounds as 1 ton. `truckType` is no measure and passes unchanged.
    const profile = { height: 13.12, width: 0, limitedWeight: 22046.23, weightsPerAxleGroup: { single: 0, tandem: 2204.62 }, truckType: 'straight' };
    const design = input({ config: config({ vehicleProfile: profile }) });
    const { builder, api } = make(async () => result(ServiceStatus.OK));
    await builder.buildRoutingSession(design, []);
    const body = api.buildRoute.mock.calls[0][0].vehicleProfile;
    expect(body).toMatchObject({ height: 4, width: 0, limitedWeight: 10, weightsPerAxleGroup: { single: 0, tandem: 1 }, truckType: 'straight' });
    // The design must keep its own units. If the conversion wrote into it, a second build would
    // convert the 4 metres again as if they were feet.
    expect(design.config.vehicleProfile).toEqual({ height: 13.12, width: 0, limitedWeight: 22046.23, weightsPerAxleGroup: { single: 0, tandem: 2204.62 }, truckType: 'straight' });
  });

  it('sends the seven fields of the start and end of a one-user plan, and reads a position for my current location', async () => {
    vi.spyOn(geoLocationManager, 'getLocation').mockResolvedValue({ lat: 50, lng: 8 });
    const { builder, sent } = make(async () => result(ServiceStatus.OK));
    await builder.buildRoutingSession(input({ start: manual(), finish: here }), []);
    expect(sent()!.startPoint).toEqual({ lat: 52.1, lng: 4.3, countryShort: 'NL', id: null, entityId: null, address: 'Dam 1', addressFields: { city: 'A' } });
    expect(sent()!.endPoint).toMatchObject({ lat: 50, lng: 8, address: '' });
    // `toMatchObject` lets extra keys through, so the key count is what proves that the end has
    // the same seven fields and nothing more.
    expect(Object.keys(sent()!.endPoint!)).toHaveLength(7);
  });

  it('sends no start or end for two users and reads no position', async () => {
    const position = vi.spyOn(geoLocationManager, 'getLocation');
    // The input still names one user, yet the design config holds two, so it is the design config
    // that decides whether a start and end are sent. Both ends ask for the current location, which
    // would need a position if they were used.
    const { builder, sent } = make(async () => result(ServiceStatus.OK), [ME, 8]);
    await builder.buildRoutingSession(input({ start: here, finish: here }), []);
    expect([sent()!.startPoint, sent()!.endPoint]).toEqual([null, null]);
    expect(position).not.toHaveBeenCalled();
  });

  it.each([
    ['a start without point', input({ start: manual(null) }), 'route_editor.errors.start_point_not_specified'],
    ['an invalid fix for my current location', input({ start: here }), 'map_page.snack.address_lookup_geolocation_failed'],
  ])('fails on %s with nothing sent and the busy flag down', async (_case, design, message) => {
    // Matters only to the second case: the fix has no coordinates, so it can't serve as a start.
    // The first case has a manual start and fails on its missing point.
    vi.spyOn(geoLocationManager, 'getLocation').mockResolvedValue({ lat: null, lng: null, setBasePoint: false });
    const { builder, api } = make(async () => result(ServiceStatus.OK));
    await expect(builder.buildRoutingSession(design, [])).rejects.toThrow(message);
    expect(api.buildRoute).not.toHaveBeenCalled();
    // The flag counts raises, so a failure that skipped its lowering would leave the whole editor
    // busy.
    expect(routeEditorManager.isBuilding).toBe(false);
  });
});

describe('the result rules', () => {
  const withJobs = session(1, 0, { unassignedJobs: [{ id: 1 }] as never });
  // Points and `optimal` are read from the answer's session, as the request has no points and is
  // always optimal. An optimal build gets the size text at 13 points but the general one at 12.
  // Unassigned jobs don't rescue an answer whose routes are null, while with an empty list they
  // do, as the drafting cases below show.
  it.each([
    ['NO_FALLBACK, optimal, 13 points', result(ServiceStatus.NO_FALLBACK, { session: session(1, 13) }), 'geocoder.build_route.result_status.no_fallback.optimized'],
    ['NO_FALLBACK, optimal, 12 points', result(ServiceStatus.NO_FALLBACK, { session: session(1, 12) }), 'geocoder.build_route.result_error.unable_to_build_route'],
    ['NO_FALLBACK, not optimal, 26 points', result(ServiceStatus.NO_FALLBACK, { session: session(1, 26, {}, false) }), 'geocoder.build_route.result_status.no_fallback'],
    ['ERROR_TIMEOUT, optimal', result(ServiceStatus.ERROR_TIMEOUT), 'geocoder.build_route.result_status.timeout_opt'],
    ['ERROR_TIMEOUT, not optimal', result(ServiceStatus.ERROR_TIMEOUT, { session: session(1, 0, {}, false) }), 'geocoder.build_route.result_status.timeout'],
    ['NO_RESULT', result(ServiceStatus.NO_RESULT), 'geocoder.build_route.result_error.unable_to_build_route'],
    ['OK, no routes, no unassigned jobs', result(ServiceStatus.OK, { routes: [] }), 'geocoder.build_route.result_error.unable_to_build_route'],
    ['OK, routes null', result(ServiceStatus.OK, { routes: null, session: withJobs }), 'geocoder.build_route.result_error.unable_to_build_route'],
  ])('%s fails with its text and drafts nothing', async (_case, answer, message) => {
    const { builder, neighbours } = make(async () => answer);
    await expect(builder.buildRoutingSession(input(), [])).rejects.toThrow(message);
    expect(neighbours.session.updateDraftSession).not.toHaveBeenCalled();
    expect(builder.isBuilding).toBe(false);
  });

  it('NO_RESULT with my current location as start tells so', async () => {
    // The input's start stays manual, so the special text depends on the appointment config alone.
    appointmentConfig.setMyStartLocation(here);
    const { builder } = make(async () => result(ServiceStatus.NO_RESULT));
    await expect(builder.buildRoutingSession(input(), [])).rejects.toThrow('geocoder.build_route.result_status.no_result');
  });

  it('ERROR_SERVICE fails as a routing service failure', async () => {
    const { builder } = make(async () => result(ServiceStatus.ERROR_SERVICE));
    // The class is checked rather than the text, so callers can tell this failure from the others
    // by its type.
    await expect(builder.buildRoutingSession(input(), [])).rejects.toBeInstanceOf(RoutingServiceFailure);
  });

  // An error text on a plain OK doesn't stop the draft and comes back as the warning. With
  // violations the same field is dropped and the warning is null.
  it.each([
    ['OK with an error text warns with it', result(ServiceStatus.OK, { error: 'Some stops are late' }), 'Some stops are late'],
    ['OK_WITH_VIOLATIONS drops its error text', result(ServiceStatus.OK_WITH_VIOLATIONS, { error: 'broken' }), null],
    ['OK with no routes but unassigned jobs drafts', result(ServiceStatus.OK, { routes: [], session: withJobs }), null],
  ])('%s', async (_case, answer, warning) => {
    const { builder, neighbours } = make(async () => answer);
    await expect(builder.buildRoutingSession(input(), [])).resolves.toEqual({ warning });
    expect(neighbours.session.updateDraftSession).toHaveBeenCalledWith(answer.session, answer.routes);
    expect(built).toEqual(['built']);
  });

  it('a refresh puts the first route in the loaded route, without the built event', async () => {
    // A build with this same answer, optimal with 13 points, would get the size text; a refresh
    // gives the general one.
    const { builder, neighbours, api } = make(async () => result(ServiceStatus.NO_FALLBACK, { session: session(1, 13) }));
    const loaded = { id: 40, input: { start: manual(), finish: manual(null) } } as unknown as Route;
    await expect(builder.refreshRoute(loaded, [2, 3])).rejects.toThrow('geocoder.build_route.result_error.unable_to_build_route');
    api.refreshRoute.mockResolvedValueOnce(result(ServiceStatus.OK));
    await builder.refreshRoute(loaded, [2, 3]);
    expect(api.refreshRoute).toHaveBeenLastCalledWith({ routeId: 40, activitiesIds: [2, 3], startPoint: expect.objectContaining({ lat: 52.1 }), endPoint: null });
    expect(neighbours.session.updateLoadedRoute).toHaveBeenCalledWith(session(1), route);
    expect(built).toEqual([]);
  });
});

describe('a build answered by push', () => {
  const inProgress = () => result(ServiceStatus.IN_PROGRESS, { session: session(1, 0, { status: 'building' } as never), routes: null });
  // Dispatching runs the subscribers at once, so the tests check the outcome right after a push
  // without awaiting anything.
  const push = (payload: unknown) => eventDispatcher.dispatch(EventNames.WS_ROUTING_SOLUTION_READY, payload);
  const wire = (id: number) => ({ status: 'OK', error: null, session: { id, status: 'draft', input: {}, unassignedJobs: [] }, routes: [{ id: 40, activities: [] }] });

  it('IN_PROGRESS puts the building session in place and keeps the editor busy; the push drafts it', async () => {
    const { builder, neighbours } = make(async () => inProgress());
    // The promise resolves although no route exists yet: null routes are no failure while the
    // build is in progress. The busy flag therefore outlives the call and comes down with the
    // push.
    await expect(builder.buildRoutingSession(input(), [])).resolves.toEqual({ warning: null });
    expect(neighbours.session.setSession).toHaveBeenCalledWith(expect.objectContaining({ status: 'building' }));
    expect(builder.isBuilding).toBe(true);
    push(wire(1));
    expect(neighbours.session.updateDraftSession).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), [expect.objectContaining({ id: 40 })]);
    expect(built).toEqual(['built']);
    expect(builder.isBuilding).toBe(false);
  });

  // A push counts only for the awaited session: cancelling ends the wait even for id 1, and id 2
  // doesn't match the session being built.
  it.each([
    ['after cancelBuilding', (builder: RouteManager) => builder.cancelBuilding(), wire(1)],
    ['for another session', () => undefined, wire(2)],
  ])('changes nothing %s', async (_case, before, payload) => {
    const { builder, neighbours } = make(async () => inProgress());
    await builder.buildRoutingSession(input(), []);
    before(builder);
    push(payload);
    expect(neighbours.session.updateDraftSession).not.toHaveBeenCalled();
    expect(built).toEqual([]);
  });

  it('changes nothing when no build is awaited, as during a refresh', async () => {
    const { neighbours } = make(async () => result(ServiceStatus.OK));
    // The id matches the current session, so what keeps this push out is that no build has been
    // started.
    push(wire(1));
    expect(neighbours.session.updateDraftSession).not.toHaveBeenCalled();
  });

  it('a push that comes before the IN_PROGRESS answer is kept, the late answer does not undo it', async () => {
    let answer!: (value: RouteBuildResult) => void;
    const { builder, neighbours } = make(() => new Promise((resolve) => (answer = resolve)));
    const building = builder.buildRoutingSession(input(), []);
    // The resolver exists only once `buildRoute` has been called, so this wait makes sure the
    // request is out before the push arrives.
    await vi.waitFor(() => expect(answer).toBeDefined());
    push(wire(1));
    answer(inProgress());
    await building;
    expect(neighbours.session.updateDraftSession).toHaveBeenCalledTimes(1);
    // Placing the late answer's building session would cover the finished draft and leave the
    // editor waiting for a push that has already come.
    expect(neighbours.session.setSession).not.toHaveBeenCalled();
  });

  it('a failing push puts its session in place and tells the error', async () => {
    const error = vi.spyOn(snackbarSender, 'sendErrorMessage').mockImplementation(() => undefined);
    const { builder, neighbours } = make(async () => inProgress());
    await builder.buildRoutingSession(input(), []);
    // The build's promise has already resolved, so no caller is left to receive a rejection, and
    // the failure is told through the snackbar instead.
    push({ ...wire(1), status: 'ERROR_OTHER' });
    expect(neighbours.session.setSession).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1, status: 'draft' }));
    expect(error).toHaveBeenCalledWith('geocoder.build_route.result_error.unable_to_build_route');
  });

  it('reads the session again when the push channel comes back while a build is awaited, not otherwise', async () => {
    const { builder, neighbours } = make(async () => inProgress());
    // The first reconnect comes before any build and must read nothing; only the second finds a
    // build awaited.
    eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_CONNECT);
    expect(neighbours.session.initSession).not.toHaveBeenCalled();
    await builder.buildRoutingSession(input(), []);
    eventDispatcher.dispatch(EventNames.WEBSOCKET_IO_SERVER_CONNECT);
    expect(neighbours.session.initSession).toHaveBeenCalledTimes(1);
  });
});

describe('the system Route object', () => {
  it('is found once among the system source objects, and its absence is told', async () => {
    const route = { id: 9, apiName: 'Route', label: 'Route' };
    // The first source has an object with the right `apiName` but isn't a system source, and the
    // second lists another object ahead of the right one. The search must therefore check both the
    // source and the name.
    const list = vi.fn(async () => [
      { id: 1, isSystem: false, entityCounters: [{ entity: { id: 2, apiName: 'Route', label: 'CRM route' } }] },
      { id: 3, isSystem: true, entityCounters: [{ entity: { id: 8, apiName: 'Routing Session', label: 'Session' } }, { entity: route }] },
    ]);
    vi.spyOn(DataSourceManager, 'getManager').mockReturnValue({ list } as never);
    const { builder } = make(async () => result(ServiceStatus.OK));
    expect(await builder.getSystemEntity()).toBe(route);
    expect(await builder.getSystemEntity()).toBe(route);
    expect(list).toHaveBeenCalledTimes(1);
    list.mockResolvedValueOnce([]);
    // A new builder asks the list again, so the found object is remembered per builder. Otherwise
    // the empty list would go unnoticed here.
    await expect(make(async () => result(ServiceStatus.OK)).builder.getSystemEntity()).rejects.toThrow('System entity was not found');
  });
});
