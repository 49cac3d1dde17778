/*
 * Keeps the state behind the report of a built session: the routes, the drivers and days found in
 * them, the filter over both, and which route or tab is open. Routes come in through
 * initSessionRoutes or setRoutes, which derive the rest. A user or date filter set here is stored,
 * pushed to routeViewerManager as a selection with a path request while syncing is on, and
 * announced by an event. In the other direction syncFilterWithRouteViewer takes the viewer's
 * selection and writes the filter directly, so the two do not keep triggering each other. Draft
 * and loaded-session modes are read from the store given to connect.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { routeReportLoadedSessionRouteManager } from './LoadedSessionRouteManager';
import { routeDayOf } from './routeDayOf';
import { RouteReportTab } from './RouteReportTab';
import { PathZoomInitiator, routeViewerManager } from './RouteViewerManager';
import type { Id, Route, RouteActivity, RoutingSession } from './RoutingRecords';

export interface ReportUser {
  id: Id;
  name: string;
}

export interface RouteReportFilters {
  userId: Id | null;
  date: string | null;
  syncViewer: boolean;
}

export interface NavigateMenuData {
  element: Element | null;
  route: Route;
  activityIndex: number;
}

/** What the report reads of the routing session store, wired in by the routing module. */
export interface ReportSession {
  readonly isDraftMode: boolean;
  readonly isShowLoadedSessionRoute: boolean;
}

/** A route's day in the current user's time zone, "yyyy-MM-dd". */
export const routeDay = (route: { dateStartAt: Date | string | null | undefined }): string | null => routeDayOf(route.dateStartAt);

const byName = (a: ReportUser, b: ReportUser) => (a.name ?? '').toLowerCase().localeCompare((b.name ?? '').toLowerCase());
/**
 * Ids are compared as text, so 5 and "5" match, while a missing id matches nothing, not even
 * another missing id.
 */
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The report of the built session: its routes by driver and day, the route shown on its own, the open tab. */
export class RouteReportManager {
  sessionCopy: RoutingSession | null = null;
  routes: Route[] = [];
  users: ReportUser[] = [];
  inputUsers: ReportUser[] = [];
  dates: string[] = [];
  /**
   * A null userId or date means no limit on it. syncViewer gates both directions: pushing filter
   * changes to the viewer and taking over its selection.
   */
  filters: RouteReportFilters = { userId: null, date: null, syncViewer: true };
  isShowRouteList = true;
  isShowRouteReport = false;
  showRouteReportData: { route: Route; routeIndex: number } | null = null;
  currentTab: RouteReportTab = RouteReportTab.ROUTES;
  isOpenNavigateMenu = false;
  private navigateMenu: NavigateMenuData | null = null;
  private sessionModes: ReportSession | null = null;

  constructor() {
    // The arrays are tracked by reference, so observers react only when one is replaced; sorting
    // or pushing in place would go unnoticed.
    makeAutoObservable<RouteReportManager, 'navigateMenu' | 'sessionModes'>(this, {
      sessionCopy: observableRef,
      routes: observableRef,
      users: observableRef,
      inputUsers: observableRef,
      dates: observableRef,
      showRouteReportData: observableRef,
      navigateMenu: observableRef,
      sessionModes: false,
    });
  }

  connect(session: ReportSession): void {
    this.sessionModes = session;
  }

  get isInit(): boolean {
    return this.sessionCopy !== null;
  }

  get session(): RoutingSession {
    if (!this.sessionCopy) throw new Error('The routing session is not initialized.');
    return this.sessionCopy;
  }

  hasUnassignedJobs(): boolean {
    return (this.sessionCopy?.unassignedJobs?.length ?? 0) > 0;
  }

  /**
   * One route alone is not enough: with a single route and two unassigned jobs the report still
   * counts as showing multiple routes. So does a report with no routes.
   */
  get showSingleRoute(): boolean {
    return !this.hasUnassignedJobs() && this.routes.length === 1;
  }

  get showMultipleRoutes(): boolean {
    return !this.showSingleRoute;
  }

  get singleRoute(): Route {
    if (this.showMultipleRoutes) throw new Error('Multiple routes mode');
    return this.routes[0]!;
  }

  get navigateMenuData(): NavigateMenuData {
    if (!this.isOpenNavigateMenu || !this.navigateMenu) throw new Error('Navigate menu is not open.');
    return this.navigateMenu;
  }

  initSessionRoutes(session: RoutingSession, routes: Route[]): void {
    this.sessionCopy = { ...session };
    this.inputUsers = [...(session.inputUsers ?? [])].sort(byName);
    this.setRoutes(routes);
  }

  setRoutes(routes: Route[]): void {
    // An empty list replaces only the routes; users, dates, filters and the opened route stay as
    // they were.
    if (routes.length === 0) {
      this.routes = routes;
      return;
    }
    const users = new Map<string, ReportUser>();
    // Keyed by the id as text, so a driver with several routes appears once, under the name on the
    // last of them.
    for (const route of routes) if (route.user && route.user.id !== undefined && route.user.id !== null) users.set(String(route.user.id), { id: route.user.id, name: route.user.name });
    this.users = [...users.values()].sort(byName);
    this.dates = [...new Set(routes.map(routeDay).filter((day): day is string => day !== null))].sort();
    this.routes = routes;
    // A filter with a single possible value is preselected and otherwise falls back to null, so an
    // earlier choice does not survive new routes. Drivers Ann and Bo on one day give userId null
    // and date set to that day.
    this.filters = {
      ...this.filters,
      userId: this.users.length === 1 ? this.users[0]!.id : null,
      date: this.dates.length === 1 ? this.dates[0]! : null,
    };
    const held = this.showRouteReportData;
    if (held) {
      // The opened route is swapped for its new record with the same id, keeping its routeIndex;
      // if the new list lacks it, the old record stays.
      const renewed = routes.find((route) => sameId(route.id, held.route.id));
      if (renewed) this.showRouteReportData = { ...held, route: renewed };
    }
  }

  setFilterByUser(userId: Id | null): void {
    this.filters = { ...this.filters, userId };
    this.updateRouteViewer();
    eventDispatcher.dispatch(EventNames.ROUTE_REPORT.FILTER_CHANGED);
  }

  setFilterByDate(date: string | null): void {
    this.filters = { ...this.filters, date };
    this.updateRouteViewer();
    eventDispatcher.dispatch(EventNames.ROUTE_REPORT.FILTER_CHANGED);
  }

  setSyncViewer(on: boolean): void {
    this.filters = { ...this.filters, syncViewer: on };
    this.updateRouteViewer();
  }

  getFilteredRoutes(): Route[] {
    const { userId, date } = this.filters;
    return this.routes.filter((route) => !route.isDraftDeleted && (userId === null || sameId(route.user?.id, userId)) && (date === null || routeDay(route) === date));
  }

  showRouteReport(route: Route, routeIndex: number): void {
    this.isShowRouteReport = true;
    this.isShowRouteList = false;
    this.showRouteReportData = { route, routeIndex };
    eventDispatcher.dispatch(EventNames.ROUTE_REPORT.OPEN_SINGLE, route.id);
  }

  showRouteList(): void {
    const wasShown = this.isShowRouteList;
    this.isShowRouteList = true;
    this.isShowRouteReport = false;
    if (!wasShown) eventDispatcher.dispatch(EventNames.ROUTE_REPORT.RETURN_TO_LIST);
  }

  changeTab(tab: RouteReportTab): void {
    this.currentTab = tab;
    eventDispatcher.dispatch(EventNames.ROUTE_REPORT.TAB_CHANGED);
  }

  /** After the route viewer applied its own choice, the report takes its day and users where they fit. */
  syncFilterWithRouteViewer(): void {
    if (!this.filters.syncViewer) return;
    const start = routeViewerManager.selectedDatetimeIntervalStart;
    const end = routeViewerManager.selectedDatetimeIntervalEnd;
    let { userId, date } = this.filters;
    // Only a one-day viewer selection on a day the report has moves the date; a span such as
    // 2026-01-01 to 2026-01-03 leaves it unchanged.
    if (start !== null && start === end && this.dates.includes(start)) date = start;
    const chosen = routeViewerManager.selectedUsers.filter((user) => this.users.some((own) => sameId(own.id, user.id)));
    // With three drivers in the report, choosing all three means no limit, choosing one selects
    // that driver, and choosing two keeps the present userId, since the filter cannot hold a pair.
    if (chosen.length > 0 && chosen.length === this.users.length) userId = null;
    else if (chosen.length === 1) userId = chosen[0]!.id;
    this.filters = { ...this.filters, userId, date };
  }

  /**
   * In draft mode the single route wins over an opened report; outside it only a loaded session's
   * route can be shown.
   */
  getDisplayRoute(): Route | null {
    const session = this.sessionModes;
    if (session?.isDraftMode) {
      if (this.routes.length > 0 && this.showSingleRoute) return this.singleRoute;
      return this.isShowRouteReport ? (this.showRouteReportData?.route ?? null) : null;
    }
    if (session?.isShowLoadedSessionRoute) return routeReportLoadedSessionRouteManager.loadedSessionRoute?.route ?? null;
    return null;
  }

  openNavigateMenu(data: NavigateMenuData): void {
    this.navigateMenu = data;
    this.isOpenNavigateMenu = true;
  }

  closeNavigateMenu(): void {
    this.isOpenNavigateMenu = false;
    this.navigateMenu = null;
  }

  isActivityEntityPoint(activity: Pick<RouteActivity, 'entityId' | 'recordId'>): boolean {
    return activity.entityId !== null && activity.entityId !== undefined && activity.recordId !== null && activity.recordId !== undefined;
  }

  private updateRouteViewer(): void {
    if (!this.filters.syncViewer) return;
    const { userId, date } = this.filters;
    let first = date;
    let last = date;
    // Without a chosen day the request spans the first to the last day of the routes: days
    // 2026-01-03 and 2026-01-01 give 2026-01-01 to 2026-01-03. Text order equals date order in
    // this format.
    if (date === null) {
      const days = this.routes.map(routeDay).filter((day): day is string => day !== null).sort();
      first = days[0] ?? null;
      last = days[days.length - 1] ?? null;
    }
    const users = userId === null ? this.users : this.users.filter((user) => sameId(user.id, userId));
    // without a day or a driver there is nothing to ask for
    if (first === null || last === null || users.length === 0) return;
    // The selection has to be set first, because requestPaths builds its body from it.
    routeViewerManager.setSelection(users.map((user) => ({ ...user })), first, last);
    if (users.length === 1) routeViewerManager.setMultiselect(false);
    routeViewerManager.requestPaths(PathZoomInitiator.ROUTE_REPORT).catch(() => undefined);
  }

  reset(): void {
    this.routes = [];
    this.users = [];
    this.inputUsers = [];
    this.dates = [];
    this.showRouteList();
  }
}

export const routeReportManager = new RouteReportManager();
