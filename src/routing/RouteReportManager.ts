import { makeAutoObservable, observableRef } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { UserDateFormatter } from '../core/time/UserDateFormatter';
import type { DisplayedRoute } from './DisplayedRoutes';
import type { Id } from './RouteDesignManager';
import { RouteReportTab } from './RouteReportTab';

export interface ReportUser {
  id: Id;
  name: string;
}

/** A route's day in the current user's time zone, "yyyy-MM-dd". */
export const routeDay = (route: Pick<DisplayedRoute, 'dateStartAt'>): string | null => UserDateFormatter.format(route.dateStartAt, 'YYYY-MM-DD');

const byName = (a: ReportUser, b: ReportUser) => a.name.toLowerCase().localeCompare(b.name.toLowerCase());

/** The report of the built session: its routes, their drivers and days, and the open tab. */
export class RouteReportManager {
  routes: DisplayedRoute[] = [];
  users: ReportUser[] = [];
  dates: string[] = [];
  currentTab: RouteReportTab = RouteReportTab.ROUTES;
  /** The route shown on its own, set by the session while one is. */
  displayRoute: DisplayedRoute | { id: Id } | null = null;

  constructor() {
    makeAutoObservable(this, { routes: observableRef, users: observableRef, dates: observableRef });
  }

  setRoutes(routes: DisplayedRoute[]): void {
    if (routes.length > 0) {
      const users = new Map<string, ReportUser>();
      for (const route of routes) if (route.user && route.user.id !== undefined) users.set(String(route.user.id), { id: route.user.id, name: route.user.name });
      this.users = [...users.values()].sort(byName);
      this.dates = [...new Set(routes.map(routeDay).filter((day): day is string => day !== null))].sort();
    }
    this.routes = routes;
  }

  /** The report of a built session's routes. */
  initSessionRoutes(_session: unknown, routes: DisplayedRoute[]): void {
    this.setRoutes(routes);
  }

  /** The report shows its only route. */
  get showSingleRoute(): boolean {
    return this.routes.length === 1;
  }

  /** The report of one route is open. */
  get isShowRouteReport(): boolean {
    return this.displayRoute !== null;
  }

  changeTab(tab: RouteReportTab): void {
    this.currentTab = tab;
    eventDispatcher.dispatch(EventNames.ROUTE_REPORT.TAB_CHANGED);
  }

  getDisplayRoute(): DisplayedRoute | { id: Id } | null {
    return this.displayRoute;
  }

  setDisplayRoute(route: DisplayedRoute | { id: Id } | null): void {
    this.displayRoute = route;
  }

  reset(): void {
    this.routes = [];
    this.users = [];
    this.dates = [];
  }
}

export const routeReportManager = new RouteReportManager();
