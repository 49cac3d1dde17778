/*
 * Collects the design's settings, points and start and finish places into one request and applies
 * the answer to the routing session. An answer that comes at once goes straight to the result
 * rules; one still in progress stores the session and leaves `isBuilding` set until the solution
 * push brings the outcome to those same rules. `isBuilding`, `isBuildingCanceled`, `refreshing`
 * and the session status together decide whether a push is still awaited. `connect` has to run
 * before a build or refresh, and `initSubscriptions` before pushes can be heard. Refreshing one
 * built route shares the result rules but replaces that route instead of the draft.
 */
import i18next from 'i18next';
import { DateTime } from 'luxon';
import { action, makeObservable, observable } from 'mobx';
import type { HoursAndMinutes } from '../core/enums/AppConstants';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { DataSourceManager } from '../core/datasources/DataSourceManager';
import { ServiceStatus } from '../core/enums/AppConstants';
import { DistanceMetric } from '../core/enums/ModelEnums';
import { RoutingServiceFailure } from '../core/enums/RoutingServiceFailure';
import { LocationButtonType, RoutingSessionStatus } from '../core/enums/RoutingEnums';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { userManager } from '../core/session/UserManager';
import { DateFormats } from '../core/utils/DateFormats';
import { geoLocationManager } from '../mobile';
import { appointmentConfig } from './AppointmentConfig';
import { currentUserId } from './currentUserId';
import { departingCalendar } from './DepartingCalendar';
import { RouteBuildApi, type BuildEndPoint, type BuildPayload, type RouteBuildResult } from './RouteBuildApi';
import { routeEditorManager } from './RouteEditorManager';
import { RoutePointTransformer } from './RoutePointTransformer';
import type { BuildPoint, Id, LocationChoice, LocationPoint, Route, RoutingSession, RoutingSessionInput } from './RoutingRecords';
import { RoutingDenormalizer } from './RoutingDenormalizer';
import { convertToMetricVehicleProfile } from './settings/VehicleProfileUnitConverter';

/** One user's entry of today's routes: the working hours of the user's today, positions and routes. */
export interface UsersTodayRoute {
  id: Id;
  name: string;
  workDay: { start: HoursAndMinutes; end: HoursAndMinutes } | null;
  timezone: string | null;
  defaultLocation: unknown;
  lastLocation: { time: string | null; address: { lat: number; lng: number; address?: string } | null } | null;
  routes: { dateStartAt: string | Date; totalDuration: number; input?: { points?: unknown[] } }[];
}

/** What the builder asks of the routing session store and the design options, wired in by the routing module. */
export interface BuilderNeighbours {
  session: {
    readonly current: { session: { id: Id; status: string } } | null;
    setSession(session: RoutingSession): void;
    updateDraftSession(session: RoutingSession, routes: Route[]): void;
    updateLoadedRoute(session: RoutingSession, route: Route): void;
    initSession(): Promise<void>;
  };
  designConfig: { readonly usersIds: Id[] };
}

type SystemEntity = { id: Id; apiName?: string; label: string };
type Mode = 'build' | 'refresh';

const ROUTE_ENTITY = 'Route';
/**
 * Both event subscriptions are registered under this name, so one call by name removes them
 * together.
 */
const OWNER = 'routeManager';
/**
 * Both limits are compared with `>`, so exactly 12 optimized or 25 plain points still count as
 * within them.
 */
const NO_FALLBACK_OPTIMIZED_POINTS = 12;
const NO_FALLBACK_POINTS = 25;
const UNABLE = 'geocoder.build_route.result_error.unable_to_build_route';

const fail = (key: string) => new Error(i18next.t(key));
/**
 * Ids are compared as text, so 5 and '5' match. A missing id matches nothing, not even another
 * missing one, so two absent sessions do not pass as the same session.
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Folds a longitude beyond ±180 back by whole turns, keeping its sign: 190 → -170, -190 → 170, 540 → 180. */
export function foldLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  // `Math.trunc` rounds toward zero, so the remainder keeps the sign of the input and lies within
  // one turn. For 550 one turn is taken off, leaving 190, and the next step folds that to -170.
  const folded = lng - 360 * Math.trunc(lng / 360);
  if (folded > 180) return folded - 360;
  if (folded < -180) return folded + 360;
  return folded === 0 ? Math.sign(lng) * 180 : folded;
}

/**
 * Fills the gaps of a point with null, an empty text or an empty object, so the request has the
 * same fields whichever source the point came from. The point's `uuid` and `objectName` are left
 * out, and a null point stays null.
 */
const endPoint = (point: LocationPoint | null): BuildEndPoint | null =>
  point
    ? {
        lat: point.lat,
        lng: point.lng,
        countryShort: point.countryShort ?? null,
        id: point.id ?? null,
        entityId: point.entityId ?? null,
        address: point.address ?? '',
        addressFields: point.addressFields ?? {},
      }
    : null;

/**
 * Gives undefined when there is no account object. The payload then takes the same path as for any
 * unit other than kilometres and converts the vehicle profile.
 */
const accountUnit = () => {
  const account = userManager.getCurrentAccount();
  return typeof account === 'object' && account ? (account as { distanceMetric?: string }).distanceMetric : undefined;
};

/**
 * The route builder: turns the design into a build request, takes the answer at once or as a push,
 * and puts the draft in place through the routing session store.
 */
export class RouteManager extends ApiService {
  isBuilding = false;
  isBuildingCanceled = false;
  /**
   * Set while a refresh request runs. It keeps a session whose status is BUILDING from being taken
   * for an awaited build, so a push is not applied as a draft in the middle of a refresh.
   */
  private refreshing = false;
  private systemEntity: SystemEntity | null = null;
  private neighbours: BuilderNeighbours | null = null;

  constructor(private readonly api: RouteBuildApi = new RouteBuildApi()) {
    super();
    // The type arguments let the private members be named here. `setIsBuilding` is an action
    // because it also runs after an await, where no surrounding action is active any more.
    makeObservable<RouteManager, 'setIsBuilding' | 'markSent'>(this, {
      isBuilding: observable,
      isBuildingCanceled: observable,
      cancelBuilding: action,
      setIsBuilding: action,
      markSent: action,
    });
  }

  connect(neighbours: BuilderNeighbours): void {
    this.neighbours = neighbours;
  }

  /**
   * Fails with a clear message when a build or refresh runs before `connect`. Code that may run
   * earlier, such as `isBuildPending`, reads `neighbours` with optional chaining instead.
   */
  private get wired(): BuilderNeighbours {
    if (!this.neighbours) throw new Error('The route builder is not connected to the routing session.');
    return this.neighbours;
  }

  initSubscriptions(): void {
    // Dropping this owner's subscriptions first lets the method be called again without handling
    // one push twice.
    this.clearSubscriptions();
    eventDispatcher.subscribe(EventNames.WS_ROUTING_SOLUTION_READY, OWNER, (payload: unknown) => this.onSolutionReady(payload));
    eventDispatcher.subscribe(EventNames.WEBSOCKET_IO_SERVER_CONNECT, OWNER, () => this.onReconnect());
  }

  clearSubscriptions(): void {
    eventDispatcher.unsubscribeFromAllEvents(OWNER);
  }

  cancelBuilding(): void {
    // Sets just the flag: the request already sent is not aborted. Pushes and reconnects are
    // ignored from here until the next build clears the flag in `markSent`.
    this.isBuildingCanceled = true;
  }

  /** A build is awaited: sent and not yet answered, or the current session building on the server. */
  private get isBuildPending(): boolean {
    // A cancel outranks both signs of a running build, so it has to be tested first.
    if (this.isBuildingCanceled) return false;
    if (this.isBuilding) return true;
    // Covers a build this instance did not send itself, for example one found in a session loaded
    // after the page was reopened: `isBuilding` is false then, but the session still says
    // BUILDING.
    return !this.refreshing && this.neighbours?.session.current?.session.status === RoutingSessionStatus.BUILDING;
  }

  // ---- building ----

  async buildRoutingSession(input: RoutingSessionInput, points: BuildPoint[], ignoreWarnings = false): Promise<{ warning: string | null }> {
    // The editor's flag spans this call alone, while `isBuilding` may outlive it when the answer
    // is still in progress.
    routeEditorManager.setIsBuilding(true);
    try {
      const usersIds = this.wired.designConfig.usersIds;
      const single = usersIds.length === 1;
      // The device's position stands for the signed-in user, so it may serve as start or finish
      // only when the route is built for that user alone.
      const forMe = single && sameId(usersIds[0], currentUserId());
      // With one user both places are resolved in parallel, and a failure here leaves `isBuilding`
      // untouched because nothing has been sent. With several users, or none, both places go out
      // as null.
      const [start, end] = single ? await Promise.all([this.startPointOf(input.start, forMe), this.endPointOf(input.finish, forMe)]) : [null, null];
      const payload = this.getBuildPayload(points, accountUnit(), ignoreWarnings, start, end, input.config);
      // Marked before the request leaves, because the push can overtake the HTTP answer and would
      // be ignored if no build were awaited yet.
      this.markSent();
      let answer: RouteBuildResult;
      try {
        answer = await this.api.buildRoute(payload);
      } catch (error) {
        // No result will arrive for a failed request, so the wait ends here. In the other outcomes
        // `handleBuildResult` ends it.
        this.setIsBuilding(false);
        throw error;
      }
      if (answer.status === ServiceStatus.IN_PROGRESS) {
        // If the push has already been handled, `isBuilding` is false and the finished draft is in
        // place. Storing the in-progress session now would overwrite it.
        if (this.isBuilding) this.wired.session.setSession(answer.session);
        return { warning: null };
      }
      return { warning: this.handleBuildResult(answer, 'build') };
    } finally {
      routeEditorManager.setIsBuilding(false);
    }
  }

  private setIsBuilding(value: boolean): void {
    this.isBuilding = value;
  }

  private markSent(): void {
    this.isBuilding = true;
    this.isBuildingCanceled = false;
  }

  private async currentPosition(): Promise<LocationPoint> {
    const fix = await geoLocationManager.getLocation();
    // Refuses an absent, non-finite or out-of-range position before it can enter a request. The
    // bounds themselves, 90 and 180, are accepted.
    if (fix.lat === null || fix.lng === null || !Number.isFinite(fix.lat) || !Number.isFinite(fix.lng) || Math.abs(fix.lat) > 90 || Math.abs(fix.lng) > 180) {
      throw fail('map_page.snack.address_lookup_geolocation_failed');
    }
    return RoutePointTransformer.transformGeoPoint({ lat: fix.lat, lng: fix.lng });
  }

  private async startPointOf(choice: LocationChoice, forMe: boolean): Promise<LocationPoint> {
    // For another user the current-location choice falls through to the stored point, and without
    // one the start counts as not specified. A route must have a start, unlike a finish.
    if (choice?.buttonType === LocationButtonType.CurrentLocation && forMe) return this.currentPosition();
    if (!choice?.point) throw fail('route_editor.errors.start_point_not_specified');
    return choice.point;
  }

  private async endPointOf(choice: LocationChoice, forMe: boolean): Promise<LocationPoint | null> {
    if (choice?.buttonType === LocationButtonType.CurrentLocation && forMe) return this.currentPosition();
    // The Switch choice means no finish even when the choice still holds a point, so it is tested
    // before the point is read. A missing choice also gives null, without an error.
    if (choice?.buttonType === LocationButtonType.Switch) return null;
    return choice?.point ?? null;
  }

  getBuildPayload(points: BuildPoint[], unit: string | undefined, ignoreWarnings: boolean, start: LocationPoint | null, end: LocationPoint | null, config: RoutingSessionInput['config']): BuildPayload {
    // A deep copy, so that changes to the payload's profile cannot reach the design's own
    // settings. A missing profile becomes an empty object.
    const profile = structuredClone({ ...(config.vehicleProfile ?? {}) }) as Record<string, unknown>;
    const departure = departingCalendar.getDateStartForBuildRoute(appointmentConfig.departingCalendarData as never);
    // Point longitudes are folded into ±180, so a point at 190 is sent as -170. The departure
    // comes from the departing calendar rather than from `config` and is written in UTC. A profile
    // in any unit but kilometres is converted to metric.
    return {
      points: points.map((point) => ({ ...point, lng: foldLongitude(point.lng) })),
      optimize: config.optimal,
      routeType: String(config.travelMode),
      useTraffic: config.useTraffic,
      dateStartAt: DateTime.fromJSDate(departure).toUTC().toFormat(DateFormats.DATETIME_FORMAT_SERVER),
      vehicleProfile: unit === DistanceMetric.KM ? profile : convertToMetricVehicleProfile(profile),
      ignoreConstraints: config.ignoreConstraints,
      replaceRoutes: config.replaceRoutes,
      daysPeriod: config.daysPeriod,
      usersIds: [...config.usersIds],
      objective: config.objective,
      todayConfig: config.todayConfig,
      ignoreWarnings,
      startPoint: endPoint(start),
      endPoint: endPoint(end),
    };
  }

  // ---- result rules ----

  private designUsesCurrentLocation(): boolean {
    // Reads the design as it stands when the result arrives, not the settings stored in the
    // result's session.
    const { start, end } = appointmentConfig.myLocations;
    return start.buttonType === LocationButtonType.CurrentLocation || end.buttonType === LocationButtonType.CurrentLocation;
  }

  /** The one decision between a draft, a warning and an error; answers the warning text. */
  handleBuildResult(result: RouteBuildResult, mode: Mode): string | null {
    // Cleared before any throw below, so that a failed build does not stay pending and take in
    // later pushes.
    this.setIsBuilding(false);
    // The error text counts as a warning with a plain OK. For OK_WITH_VIOLATIONS the answer is
    // null.
    const warning = result.status === ServiceStatus.OK ? result.error : null;
    const config = result.session?.input?.config;
    // A session without points counts as 0, which keeps it under both limits.
    const pointCount = result.session?.input?.points?.length ?? 0;
    switch (result.status) {
      case ServiceStatus.NO_RESULT:
        if (this.designUsesCurrentLocation()) throw fail('geocoder.build_route.result_status.no_result');
        // Leaving the switch here, as in the next case, still ends in an error: the status is not
        // OK, so the general message is thrown below.
        break;
      case ServiceStatus.NO_FALLBACK:
        if (mode === 'refresh') break;
        // An optimized build of 13 points gets this message, one of 12 the general one. Without
        // optimization the change comes between 25 and 26 points.
        if (config?.optimal && pointCount > NO_FALLBACK_OPTIMIZED_POINTS) throw fail('geocoder.build_route.result_status.no_fallback.optimized');
        if (!config?.optimal && pointCount > NO_FALLBACK_POINTS) throw fail('geocoder.build_route.result_status.no_fallback');
        break;
      case ServiceStatus.ERROR_SERVICE:
        throw new RoutingServiceFailure();
      case ServiceStatus.ERROR_TIMEOUT:
        throw fail(mode === 'build' && config?.optimal ? 'geocoder.build_route.result_status.timeout_opt' : 'geocoder.build_route.result_status.timeout');
    }
    if (result.status !== ServiceStatus.OK && result.status !== ServiceStatus.OK_WITH_VIOLATIONS) throw fail(UNABLE);
    const unassigned = result.session?.unassignedJobs ?? [];
    // An empty list of routes is a valid result as long as some jobs were left unassigned. A
    // missing list is an error in any case.
    if (!result.routes || (result.routes.length === 0 && unassigned.length === 0)) throw fail(UNABLE);
    if (mode === 'refresh') {
      this.wired.session.updateLoadedRoute(result.session, result.routes[0]);
      return warning;
    }
    // The draft is stored before the event goes out, so listeners that read the session find the
    // new routes.
    this.wired.session.updateDraftSession(result.session, result.routes);
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_BUILT);
    return warning;
  }

  /** The solution push counts only for the build awaited, in the current session. */
  private onSolutionReady(payload: unknown): void {
    if (!this.isBuildPending || !payload || typeof payload !== 'object') return;
    const result = RouteBuildApi.denormalizeBuildResponse(payload as Record<string, unknown>);
    // The id can be compared only after denormalizing. A push for another session, or one without
    // an id, is dropped and the wait goes on.
    if (!sameId(result.session?.id, this.neighbours?.session.current?.session.id)) return;
    try {
      this.handleBuildResult(result, 'build');
    } catch (error) {
      // No caller waits for a push, so the failure is shown to the user instead of thrown. The
      // session is stored all the same, so that the current one reflects the server's answer.
      this.wired.session.setSession(result.session);
      snackbarSender.sendErrorMessage(error instanceof Error ? error.message : String(error));
    }
  }

  /** A push may have been lost while the channel was down: the session says where the build stands. */
  private onReconnect(): void {
    if (!this.isBuildPending) return;
    // Nobody awaits an event handler, so a failed reload is caught here; otherwise it would become
    // an unhandled rejection.
    this.wired.session.initSession().catch((error: unknown) => console.error('routing session reload failed', error));
  }

  // ---- refreshing ----

  async refreshRoute(route: Route, activitiesIds: Id[], fromCurrentLocation = false): Promise<{ warning: string | null }> {
    routeEditorManager.setIsBuilding(true);
    this.refreshing = true;
    try {
      // A route without a stored start is sent with null here, whereas a build with one user
      // refuses a missing start.
      const start = fromCurrentLocation ? await this.currentPosition() : (route.input?.start?.point ?? null);
      const end = route.input?.finish?.point ?? null;
      const answer = await this.api.refreshRoute({ routeId: route.id, activitiesIds, startPoint: endPoint(start), endPoint: endPoint(end) });
      return { warning: this.handleBuildResult(answer, 'refresh') };
    } finally {
      // Reset on failure too; a flag left standing would hide builds known only by the session's
      // status.
      this.refreshing = false;
      routeEditorManager.setIsBuilding(false);
    }
  }

  // ---- lookups ----

  async getSystemEntity(): Promise<SystemEntity> {
    // Just a successful lookup is kept, so after an error the next call asks the data sources
    // again.
    if (this.systemEntity) return this.systemEntity;
    const account = userManager.getCurrentAccount();
    const accountId = typeof account === 'object' && account ? (account as { id: Id }).id : 0;
    const sources = await DataSourceManager.getManager(accountId).list();
    // Takes the first source marked as system and looks for the `Route` entity among its counters.
    // A gap anywhere in the chain gives undefined and the error below.
    const entity = sources.find((source) => source.isSystem)?.entityCounters?.find((counter) => counter.entity.apiName === ROUTE_ENTITY)?.entity;
    if (!entity) throw new Error('System entity was not found');
    this.systemEntity = entity;
    return entity;
  }

  getUsersTodayRoutes(accountId: number): Promise<UsersTodayRoute[]> {
    // An empty answer or one without users gives an empty list, and a user without routes gets an
    // empty route list, so callers can loop without checks.
    return this.requestApi<{ users?: UsersTodayRoute[] }>(buildApiUrl(ApiUrls['account.routes.users_today_routes'], { accountId }), 'GET').then((answer) =>
      (answer?.users ?? []).map((user) => ({ ...user, routes: RoutingDenormalizer.denormalizeRoutes((user.routes ?? []) as never) })),
    );
  }
}

/**
 * The shared instance does nothing by itself: it still has to be connected and subscribed before
 * use.
 */
export const routeManager = new RouteManager();
