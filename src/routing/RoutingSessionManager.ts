import { makeAutoObservable } from 'mobx';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import type { ServerError } from '../core/api/ServerError';
import { ActivityType } from '../core/enums/RoutingEnums';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { recordPointKey, routeDesignManager, type RecordPointRef, type RoutePoint } from './RouteDesignManager';
import type { SimpleRoute } from './SimpleRoute';
import { RoutePointKey } from './RoutePointKey';

type Position = { lat?: number | null; lng?: number | null };

/** A point that is not a record: a place, typed coordinates, or a prospect carrying its `uuid` as `recordId`. */
export interface SimplePoint {
  lat: number;
  lng: number;
  address: string | null;
  addressFields?: unknown;
  objectName?: unknown;
  countryShort?: string | null;
  recordId?: string | null;
}

/** What became of the points asked to be added to the design. */
export interface AppendedCounters {
  appended: number;
  rejected: number;
  emptyCoordinates: number;
  duplicates: number;
}

const hasPosition = (point: Position): point is { lat: number; lng: number } => GeometryUtils.isValidLatLng(point as { lat: number; lng: number });

/** The design input that the map page keeps in step with the current routing session. */
export interface RouteDesignInput {
  start: unknown;
  finish: unknown;
  break: unknown;
  config: Record<string, unknown>;
  calendar: { departingCalendarData: unknown; isAddFromCalendarChecked: boolean };
}

export interface RoutingSession {
  input?: { points?: RoutePoint[] } & Partial<RouteDesignInput>;
}

class RoutingSessionApi extends ApiService {
  loadRoute(routeId: SimpleRoute['id']): Promise<unknown> {
    return this.requestApi(buildApiUrl(ApiUrls['routes.routeSession.published.routes.loadRoute'], { routeId }), 'GET');
  }

  enableRebuildMode(sessionId: SimpleRoute['id'] | null, routeId: SimpleRoute['id'] | null): Promise<unknown> {
    return this.requestApi(ApiUrls['routes.routeSession.published.rebuildMode.enable'], 'POST', { sessionId, routeId });
  }
}

/** The routing session as the map reads it. No session is loaded yet, so nothing is shown, designed or built. */
export class RoutingSessionManager {
  /** The published route loaded into the session, shown in place of the session's own routes. */
  loadedRoute: SimpleRoute | null = null;
  isShowCurrentSession = false;
  isDesignMode = false;
  isBuilding = false;
  isBuilt = false;
  isPublishedMode = false;
  isShowLoadedSessionRoute = false;
  isStartedTripRouteMode = false;

  constructor(private readonly api = new RoutingSessionApi()) {
    makeAutoObservable<RoutingSessionManager, 'api'>(this, { api: false });
  }

  /** A published route is loaded into the session. */
  get isLoadedRoute(): boolean {
    return this.isShowLoadedSessionRoute && this.loadedRoute !== null;
  }

  /** Loads a published route into the session and shows it. */
  async loadSessionRoute(route: SimpleRoute): Promise<void> {
    await this.api.loadRoute(route.id);
    this.setLoadedRoute(route);
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_LOADED, route);
  }

  setLoadedRoute(route: SimpleRoute | null): void {
    this.loadedRoute = route;
    this.isShowLoadedSessionRoute = route !== null;
  }

  /** Renames the shown loaded route when its properties were saved elsewhere. */
  applySavedRoute(route: SimpleRoute): void {
    if (this.isShowLoadedSessionRoute && this.loadedRoute && String(this.loadedRoute.id) === String(route.id)) {
      this.loadedRoute = { ...this.loadedRoute, name: route.name, user: route.user, dateStartAt: route.dateStartAt };
    }
  }

  /**
   * Opens a published session or route for rebuilding. A 400 means the session is no longer valid:
   * it is told here; any other failure goes back to the caller, which knows what to show for it.
   */
  async switchToRebuildMode(sessionId: SimpleRoute['id'] | null, routeId: SimpleRoute['id'] | null): Promise<void> {
    try {
      await this.api.enableRebuildMode(sessionId, routeId);
    } catch (error) {
      const failure = error as ServerError;
      if (failure?.code === 400) {
        snackbarSender.sendErrorMessage(failure.message);
        return;
      }
      throw error;
    }
    eventDispatcher.dispatch(EventNames.ROUTING_SESSION.REBUILD_MODE_ENABLED, { sessionId, routeId });
  }

  initSession(): Promise<void> {
    return Promise.resolve();
  }

  updateInputInCurrentSession(_input: RouteDesignInput): void {}

  saveInputDesignModeSession(_input: RouteDesignInput): Promise<RoutingSession | undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * Appends the points the design does not hold yet (record points by their record, the others by their
   * position) and announces how many went in and why the others did not.
   */
  addPoints<R extends RecordPointRef, P extends Position>(recordPoints: R[], otherPoints: P[]): AppendedCounters {
    const counters: AppendedCounters = { appended: 0, rejected: 0, emptyCoordinates: 0, duplicates: 0 };
    const points = [...routeDesignManager.pointsArray];
    const keys = new Set(points.map((point) => point.key));
    const add = (point: Position, key: (at: { lat: number; lng: number }) => string) => {
      if (!hasPosition(point)) {
        counters.emptyCoordinates += 1;
        return;
      }
      const pointKey = key(point);
      if (keys.has(pointKey)) {
        counters.duplicates += 1;
        return;
      }
      keys.add(pointKey);
      points.push({ ...point, key: pointKey, index: points.length, type: ActivityType.SERVICE });
      counters.appended += 1;
    };
    for (const point of recordPoints) add(point, () => recordPointKey(point));
    for (const point of otherPoints) add(point, (at) => RoutePointKey.getKeyByPoint(at));
    counters.rejected = counters.emptyCoordinates + counters.duplicates;
    if (counters.appended > 0) routeDesignManager.setPointsArray(points);
    eventDispatcher.dispatch(EventNames.CURRENT_ROUTE_POINTS_APPENDED, counters);
    return counters;
  }

  addEntityPoint(_point: unknown): void {}

  /** Adds a place or prospect point (no object) to the design, by its position. */
  addSimplePoint(point: SimplePoint): Promise<AppendedCounters> {
    return Promise.resolve(this.addPoints([], [point]));
  }

  addGeoPoint(_point: { lat: number; lng: number }): void {}
}

export const routingSessionManager = new RoutingSessionManager();
