import i18next from 'i18next';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ActivityType } from '../core/enums/RoutingEnums';
import { RoutingServiceFailure } from '../core/enums/RoutingServiceFailure';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { snackbarSender } from '../core/notifications/SnackbarSender';
import { routeEditorManager } from './RouteEditorManager';
import { routeManager } from './RouteManager';
import { routeViewerManager } from './RouteViewerManager';
import type { Id, Route, RouteActivity } from './RoutingRecords';
import { TripModeConfigStorage, type TripModeConfig } from './TripModeConfigStorage';

export const TRIP_MODE_FILTER = 'trip_mode';

/** What the trip asks of the routing session store, wired in by the routing module. */
export interface TripSession {
  endTrip(route: { id: Id }): Promise<unknown>;
}

interface VisitedPush {
  activity?: Partial<RouteActivity> | null;
  routeId?: Id | null;
}

const isService = (activity: Pick<RouteActivity, 'type'>) => activity.type !== ActivityType.START && activity.type !== ActivityType.END;
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The published route the user drives: the stop being driven to, and what the map shows meanwhile. */
export class TripModeManager {
  config: TripModeConfig;
  private tripRoute: Route | null = null;
  private session: TripSession | null = null;
  private listening = false;

  constructor(private readonly storage: TripModeConfigStorage = new TripModeConfigStorage()) {
    this.config = storage.getDefaultConfig();
    makeAutoObservable<TripModeManager, 'tripRoute' | 'session' | 'storage' | 'listening'>(this, { tripRoute: observableRef, session: false, storage: false, listening: false });
  }

  connect(session: TripSession): void {
    this.session = session;
  }

  get isTripStarted(): boolean {
    return this.config.isTripStarted;
  }

  get currentGroupIndex(): number {
    return this.config.currentGroupIndex;
  }

  get areOnlyRoutePointsDisplayed(): boolean {
    return this.config.areOnlyRoutePointsDisplayed;
  }

  get route(): Route {
    if (!this.tripRoute) throw new Error('Trip mode is not started.');
    return this.tripRoute;
  }

  get currentActivity(): RouteActivity | undefined {
    return this.tripRoute?.activities[this.currentGroupIndex];
  }

  get countActivities(): number {
    return this.tripRoute?.activities.length ?? 0;
  }

  private save(): void {
    this.storage.save(this.config);
  }

  startTrip(route: Route): void {
    const stored = this.storage.load();
    // the same route resumes where its trip stood; another starts afresh
    const config = sameId(stored.routeId, route.id) ? stored : this.storage.getDefaultConfig();
    this.config = { ...config, routeId: route.id, isTripStarted: true };
    this.tripRoute = { ...route, activities: [...(route.activities ?? [])] };
    this.centerCurrentRouteSegment();
    this.save();
    routeViewerManager.enableRoutesFilter(TRIP_MODE_FILTER, [route]);
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_STARTED);
    if (!this.listening) {
      this.listening = true;
      eventDispatcher.subscribe(EventNames.WS_POINT_MARK_AS_VISITED, this, (push: VisitedPush) => this.onVisitedPush(push));
    }
  }

  reset(): void {
    const wasStarted = this.config.isTripStarted || this.tripRoute !== null;
    this.tripRoute = null;
    this.config = this.storage.getDefaultConfig();
    try {
      this.save();
    } catch {
      // nobody is signed in: there is no trip of anyone to forget on the device
    }
    routeViewerManager.disableRoutesFilter(TRIP_MODE_FILTER);
    if (this.listening) {
      this.listening = false;
      eventDispatcher.unsubscribe(EventNames.WS_POINT_MARK_AS_VISITED, this);
    }
    if (wasStarted) eventDispatcher.dispatch(EventNames.EVENT_TRIP_ENDED);
  }

  setGroupIndex(index: number): void {
    this.config = { ...this.config, currentGroupIndex: index };
    this.save();
  }

  setNextGroupIndex(): void {
    this.setGroupIndex(this.currentGroupIndex + 1);
  }

  setPreviousGroupIndex(): void {
    this.setGroupIndex(this.currentGroupIndex - 1);
  }

  centerCurrentRouteSegment(): void {
    const activities = this.tripRoute?.activities ?? [];
    const previous = activities[this.currentGroupIndex - 1];
    const current = activities[this.currentGroupIndex];
    if (!previous || !current) return;
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_CENTER_CURRENT_ROUTE_SEGMENT, [{ position: [previous.lat, previous.lng] }, { position: [current.lat, current.lng] }]);
  }

  toggleAreOnlyRoutePointsDisplayed(): void {
    this.config = { ...this.config, areOnlyRoutePointsDisplayed: !this.config.areOnlyRoutePointsDisplayed };
    this.save();
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_ONLY_ROUTE_POINTS_SHOW_TOGGLED);
  }

  /** Plans the rest of the route again from its own start point. */
  async refreshRoute(): Promise<unknown> {
    const route = this.route;
    routeEditorManager.setIsChanging(true);
    try {
      return await routeManager.refreshRoute(route, route.activities.filter(isService).map((activity) => activity.id));
    } finally {
      routeEditorManager.setIsChanging(false);
    }
  }

  private onVisitedPush(push: VisitedPush): void {
    if (!this.isTripStarted || !this.tripRoute || !push?.activity) return;
    // a stop of another route may carry the same id as one of this route
    const routeId = push.routeId ?? (push.activity.routeId as Id | undefined);
    if (routeId !== undefined && routeId !== null && !sameId(routeId, this.tripRoute.id)) return;
    void this.visitActivityPoint(push.activity);
  }

  private async completeTrip(route: Route): Promise<void> {
    await this.session?.endTrip(route);
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_COMPLETED);
  }

  /** The stop was visited: the rest of the route is planned again from here, and the stop position follows. */
  async visitActivityPoint(activity: Partial<RouteActivity>): Promise<void> {
    if (!this.tripRoute) return;
    const route = this.tripRoute;
    routeEditorManager.setIsChanging(true);
    const g = this.currentGroupIndex;
    try {
      if (route.activities.length <= 2) return await this.completeTrip(route);
      // a visited stop this copy of the route does not know (-1) still plans the rest again from here
      const v = route.activities.findIndex((candidate) => isService(candidate) && sameId(candidate.id, activity.id));
      const ids = route.activities.filter((candidate, index) => isService(candidate) && index !== v).map((candidate) => candidate.id);
      // the last stop visited: nothing is left to plan
      if (ids.length === 0) return await this.completeTrip(route);
      try {
        if (g === route.activities.length - 1) this.setGroupIndex(g - 1);
        await routeManager.refreshRoute(route, ids, true);
        const n = this.countActivities;
        const c = this.currentGroupIndex;
        // an unknown stop was no stop before the position: the position stays where the driver is
        const next = v === -1 ? Math.min(c, n - 1) : v < c ? c - 1 : v > c ? c : c <= n - 1 ? c : n - 1;
        this.setGroupIndex(next);
        this.centerCurrentRouteSegment();
      } catch (error) {
        runInAction(() => this.setGroupIndex(g));
        snackbarSender.sendErrorMessage(error instanceof RoutingServiceFailure ? i18next.t('route_editor.routing_service_error') : String((error as { message?: unknown })?.message ?? error));
      }
    } finally {
      routeEditorManager.setIsChanging(false);
    }
  }
}

export const tripModeManager = new TripModeManager();
