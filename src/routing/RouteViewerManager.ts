/*
 * Selects users and days, asks the server for the paths of their routes and turns the answer into
 * filtered paths with a line style for each user and day. requestPaths sends a body marked with
 * its own hash; the paths come back as WS_ROUTE_PATHS_BUILT messages, which receive matches by
 * that hash and joins until the final one. drawCurrentPaths then derives pathsMap and styles from
 * the kept raw answer, so filters can change without a new request. The selection must be set
 * before requestPaths, and the filters before drawCurrentPaths.
 */
import { DateTime } from 'luxon';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { ColorCycler } from '../ui/colors/ColorCycler';
import { currentRoutingUser } from './currentRoutingUser';
import { routeReportLoadedSessionRouteManager } from './LoadedSessionRouteManager';
import { LineStyleCycler } from '../ui/colors/LineStyleCycler';
import { requestHash } from './requestHash';
import type { Id, Route } from './RoutingRecords';
import { routeDayOf } from './routeDayOf';
import { userZone } from './userClock';

export interface RouteActivity {
  id?: Id;
  type?: string;
  lat?: number;
  lng?: number;
  entityId?: Id | null;
  recordId?: Id | null;
}

export interface RoutePathShape {
  positions: [number, number][];
  violation?: boolean;
}

export interface RoutePath {
  id?: Id;
  status?: string;
  activities?: RouteActivity[];
  legs?: { index: number; shapes: RoutePathShape[] }[];
  /** The stops with a usable position, added when the path is filed. */
  points?: RouteActivity[];
}

export interface RoutePathStyle {
  color?: string;
  dashArray?: string;
  lineCap?: string;
  width?: number;
  opacity?: number;
  inactiveOpacity?: number;
}

/** User id to day ("yyyy-MM-dd") to the paths of that user's routes on that day. */
export type PathsMap = Record<string, Record<string, RoutePath[]>>;
export type PathStyles = Record<string, Record<string, RoutePathStyle>>;

/** Who asked for the route paths, which decides whether the map zooms to them. */
export const PathZoomInitiator = {
  ROUTE_REPORT: 'route_report',
  ROUTE_VIEWER: 'route_viewer',
  INIT_SESSION: 'init_session',
  NO_PATH_ZOOM: 'no_path_zoom',
} as const;
export type PathZoomInitiator = (typeof PathZoomInitiator)[keyof typeof PathZoomInitiator];

export const RouteViewerStatusFilter = {
  ALL: 'all',
  LIVE: 'live',
  DRAFT: 'draft',
  CURRENT_ROUTE: 'current_route',
} as const;
export type RouteViewerStatusFilter = (typeof RouteViewerStatusFilter)[keyof typeof RouteViewerStatusFilter];

/**
 * The order of these fields matters where a request is built, because the hash is computed over
 * the body as it is serialized. requestHash is null during hashing and filled in afterwards.
 */
export interface RoutePathsRequest {
  users: Id[];
  dateStart: string;
  dateEnd: string;
  requestHash: string | null;
  initiator: PathZoomInitiator;
}

/**
 * One piece of an answer. requestId repeats the requestHash of the request it belongs to, and
 * isFinal marks the piece after which the paths are drawn.
 */
export interface RoutePathsMessage {
  requestId?: string;
  error?: string | null;
  isFinal?: boolean;
  initiator?: PathZoomInitiator;
  paths?: PathsMap | null;
}

/** What the viewer reads of the routing session store, wired in by the routing module. */
export interface ViewerSession {
  readonly isShowLoadedSessionRoute: boolean;
  readonly isShowCurrentSession: boolean;
  readonly isPublishedMode: boolean;
  readonly isAnyDraftMode: boolean;
  readonly currentSessionRoutes: Route[];
  readonly loadedSessionRoute: Route;
}

export interface ViewerUser {
  id: Id;
  name: string | null;
  [member: string]: unknown;
}

const SERVER_DATETIME = 'yyyy-MM-dd HH:mm:ss';
const OPACITY = 0.8;
const INACTIVE_OPACITY = 0.3;
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** A day's first and last second in the user's zone, as the zone runs on that day, in UTC. */
export function dayEdgesUtc(firstDay: string, lastDay: string): { dateStart: string; dateEnd: string } {
  const zone = userZone();
  const start = DateTime.fromISO(firstDay, { zone }).startOf('day');
  // The clock is set instead of adding 24 hours to the start, so a day of 23 or 25 hours still
  // ends at 23:59:59 local time. At UTC+2, 2026-01-11 ends at 2026-01-11 21:59:59 UTC.
  const end = DateTime.fromISO(lastDay, { zone }).set({ hour: 23, minute: 59, second: 59, millisecond: 0 });
  return { dateStart: start.toUTC().toFormat(SERVER_DATETIME), dateEnd: end.toUTC().toFormat(SERVER_DATETIME) };
}

/**
 * Joins a new piece to what is held without changing either argument. Routes on a day already held
 * are appended in order of arrival and not checked for duplicates: a held [1] and an incoming [2]
 * for the same user and day give [1, 2].
 */
function mergePaths(into: PathsMap | null, paths: PathsMap): PathsMap {
  if (!into) return paths;
  const merged: PathsMap = { ...into };
  for (const [userId, days] of Object.entries(paths)) {
    const held = merged[userId];
    if (!held) {
      merged[userId] = days;
      continue;
    }
    const next = { ...held };
    for (const [day, routes] of Object.entries(days ?? {})) next[day] = next[day] ? [...next[day]!, ...(routes ?? [])] : routes;
    merged[userId] = next;
  }
  return merged;
}

/**
 * The route viewer: the users and days selected, the paths of their routes as the server sends them in
 * pieces, filtered, and a line style for every user and day.
 */
export class RouteViewerManager extends ApiService {
  selectedUsers: ViewerUser[] = [];
  selectedDatetimeIntervalStart: string | null = null;
  selectedDatetimeIntervalEnd: string | null = null;
  multiselect = false;
  statusFilter: RouteViewerStatusFilter = RouteViewerStatusFilter.ALL;
  /**
   * Route ids by filter name. A route passes when its id is under any of the names, and no ids at
   * all means no limit.
   */
  routesFilter: Record<string, Id[]> = {};
  currentRequestHash: string | null = null;
  /**
   * Pieces gathered so far; they become rawPathsMap only with the final message, so an unfinished
   * answer never replaces the drawn one.
   */
  loadingRawPathsMap: PathsMap | null = null;
  rawPathsMap: PathsMap | null = null;
  pathsMap: PathsMap = {};
  styles: PathStyles = {};
  drawPathsInitiator: PathZoomInitiator = PathZoomInitiator.ROUTE_REPORT;
  isPathsModeEnabled = false;
  loading = false;
  isOpen = false;
  isLegendOpen = false;
  private session: ViewerSession | null = null;
  /**
   * Counts requestPaths calls, so that an older one can tell it has been overtaken.
   */
  private lastCall = 0;

  constructor() {
    super();
    // routesFilter and currentRequestHash are not observable: a change to them alone makes no
    // observer react, which is why drawCurrentPaths must follow a change of the named filters.
    makeObservable<RouteViewerManager, 'receive'>(this, {
      selectedUsers: observableRef,
      selectedDatetimeIntervalStart: observable,
      selectedDatetimeIntervalEnd: observable,
      multiselect: observable,
      statusFilter: observable,
      loadingRawPathsMap: observableRef,
      rawPathsMap: observableRef,
      pathsMap: observableRef,
      styles: observableRef,
      drawPathsInitiator: observable,
      isPathsModeEnabled: observable,
      loading: observable,
      isOpen: observable,
      isLegendOpen: observable,
      setSelection: action,
      setStatusFilter: action,
      requestPaths: action,
      drawCurrentPaths: action,
      clearPaths: action,
      clear: action,
      open: action,
      close: action,
      openLegend: action,
      closeLegend: action,
      toggleLegendIfNecessary: action,
      receive: action,
      setMultiselect: action,
      enableRoutesFilter: action,
      disableRoutesFilter: action,
    });
    eventDispatcher.subscribe(EventNames.WS_ROUTE_PATHS_BUILT, this, (message: RoutePathsMessage) => this.receive(message));
  }

  connect(session: ViewerSession): void {
    this.session = session;
  }

  setSelection(users: ViewerUser[], start: string | null, end: string | null): void {
    this.selectedUsers = users;
    this.selectedDatetimeIntervalStart = start;
    this.selectedDatetimeIntervalEnd = end;
  }

  setMultiselect(on: boolean): void {
    this.multiselect = on;
  }

  setStatusFilter(filter: RouteViewerStatusFilter): void {
    this.statusFilter = filter;
  }

  /** Asks for the paths of the selection; they come by push, and an earlier request's pieces no longer count. */
  async requestPaths(initiator: PathZoomInitiator): Promise<unknown> {
    const call = ++this.lastCall;
    this.loading = true;
    const user = currentRoutingUser();
    const users = this.selectedUsers.map((selected) => selected.id);
    const first = this.selectedDatetimeIntervalStart ?? '';
    const last = this.selectedDatetimeIntervalEnd ?? first;
    // Worked out afresh for each request: one user over two days gives true, one user on one day
    // gives false, whatever setMultiselect said before.
    this.multiselect = first !== last || users.length > 1;
    const body: RoutePathsRequest = { users, ...dayEdgesUtc(first, last), requestHash: null, initiator };
    const hash = requestHash(body);
    body.requestHash = hash;
    // Set before sending, so that pieces arriving ahead of the response are accepted.
    this.currentRequestHash = hash;
    // Needed even with the hash check, since repeating a selection with the same initiator yields
    // the same hash and would otherwise join leftovers of the earlier request.
    this.loadingRawPathsMap = null;
    try {
      return await this.requestApi(buildApiUrl(ApiUrls['account.routes.getPaths'], { accountId: user?.accountId ?? 0 }), 'POST', body as unknown as Record<string, unknown>);
    } catch (error) {
      runInAction(() => {
        // A later request may have put its own hash here by now; that one must stay.
        if (this.currentRequestHash === hash) this.currentRequestHash = null;
      });
      throw error;
    } finally {
      // with overlapping calls the latest one says when loading ends
      runInAction(() => {
        if (call === this.lastCall) this.loading = false;
      });
    }
  }

  private receive(message: RoutePathsMessage): void {
    if (!message || this.currentRequestHash === null || message.requestId !== this.currentRequestHash) return;
    // A message with an error adds no paths, but if it is final the pieces gathered before are
    // still drawn.
    if (!message.error && message.paths && typeof message.paths === 'object') this.loadingRawPathsMap = mergePaths(this.loadingRawPathsMap, message.paths);
    if (!message.isFinal) return;
    this.rawPathsMap = this.loadingRawPathsMap ?? {};
    this.loadingRawPathsMap = null;
    // Order matters: the legend check reads the styles made by drawCurrentPaths and returns false
    // until isPathsModeEnabled is set.
    this.drawCurrentPaths(message.initiator ?? PathZoomInitiator.ROUTE_VIEWER);
    this.isPathsModeEnabled = true;
    this.toggleLegendIfNecessary();
  }

  /** Sets the selection from routes and asks for their paths, or clears the paths when they give none. */
  loadBuiltRoutePaths(routes: Pick<Route, 'user' | 'dateStartAt'>[], initiator: PathZoomInitiator): void {
    const days: string[] = [];
    const users: ViewerUser[] = [];
    for (const route of routes) {
      const day = routeDayOf(route.dateStartAt);
      // A route without a start is skipped together with its user, who is asked for only if
      // another route with a day names them.
      if (day === null) continue;
      days.push(day);
      if (route.user && !users.some((user) => sameId(user.id, route.user.id))) users.push({ ...route.user });
    }
    days.sort();
    if (days.length === 0 || users.length === 0) {
      this.clearPaths();
      return;
    }
    this.setSelection(users, days[0]!, days[days.length - 1]!);
    this.requestPaths(initiator).catch(() => undefined);
  }

  /** Shows the routes of what the routing session shows. */
  loadRoutes(initiator: PathZoomInitiator = PathZoomInitiator.ROUTE_REPORT): void {
    const session = this.session;
    if (!session) return;
    // The status filter is set before the request and takes effect when its answer is drawn.
    // Published mode takes precedence over draft mode.
    this.setStatusFilter(session.isPublishedMode ? RouteViewerStatusFilter.CURRENT_ROUTE : session.isAnyDraftMode ? RouteViewerStatusFilter.DRAFT : RouteViewerStatusFilter.ALL);
    let routes: Route[] = [];
    if (session.isShowCurrentSession) routes = session.currentSessionRoutes;
    else if (session.isShowLoadedSessionRoute) routes = [session.loadedSessionRoute];
    this.loadBuiltRoutePaths(routes, initiator);
  }

  /**
   * Null when no loaded route is shown; passes then lets the CURRENT_ROUTE filter drop nothing.
   */
  getCurrentRouteForFilter(): Route | null {
    if (!this.session?.isShowLoadedSessionRoute || !routeReportLoadedSessionRouteManager.isInit) return null;
    return routeReportLoadedSessionRouteManager.loadedSessionRoute?.route ?? null;
  }

  enableRoutesFilter(name: string, routes: { id: Id }[]): void {
    this.routesFilter = { ...this.routesFilter, [name]: routes.map((route) => route.id) };
  }

  disableRoutesFilter(name: string): void {
    const { [name]: _dropped, ...rest } = this.routesFilter;
    this.routesFilter = rest;
  }

  private passes(route: RoutePath, allowed: Set<string>, current: Route | null): boolean {
    if (allowed.size > 0 && !allowed.has(String(route.id))) return false;
    if (this.statusFilter === RouteViewerStatusFilter.CURRENT_ROUTE) return current === null || sameId(current.id, route.id);
    if (this.statusFilter === RouteViewerStatusFilter.DRAFT) return route.status === 'draft';
    if (this.statusFilter === RouteViewerStatusFilter.LIVE) return route.status === 'published';
    return true;
  }

  /** Draws the last answer again with the present filters, asking the server nothing. */
  drawCurrentPaths(initiator: PathZoomInitiator): void {
    this.drawPathsInitiator = initiator;
    const raw = this.rawPathsMap ?? {};
    // The names add up rather than narrow each other: id 1 under one name and 2 under another let
    // both routes through. Text form makes 12 and "12" equal.
    const allowed = new Set(Object.values(this.routesFilter).flat().map(String));
    const current = this.statusFilter === RouteViewerStatusFilter.CURRENT_ROUTE ? this.getCurrentRouteForFilter() : null;
    const pathsMap: PathsMap = {};
    // Sorted as numbers, so 9 comes before 10; this order decides which user gets which colour.
    const userIds = Object.keys(raw).sort((a, b) => Number(a) - Number(b));
    for (const userId of userIds) {
      // A day stays in the map even when the filters leave it no routes, so it still takes its
      // turn in stylesFor and the other days keep their colours and patterns.
      const days: Record<string, RoutePath[]> = {};
      for (const [day, routes] of Object.entries(raw[userId] ?? {})) {
        // Routes are copied before points are added, which leaves rawPathsMap as received.
        days[day] = (routes ?? [])
          .filter((route) => this.passes(route, allowed, current))
          .map((route) => ({ ...route, points: (route.activities ?? []).filter((activity) => GeometryUtils.validateGeoPoint(activity as { lat: number; lng: number })) }));
      }
      pathsMap[userId] = days;
    }
    this.pathsMap = pathsMap;
    this.styles = stylesFor(pathsMap, userIds);
  }

  clearPaths(): void {
    // Dropping the hash makes pieces of a request still under way count for nothing, so they
    // cannot bring the cleared paths back.
    this.currentRequestHash = null;
    this.loadingRawPathsMap = null;
    this.rawPathsMap = null;
    this.loading = false;
    this.isPathsModeEnabled = false;
    this.isLegendOpen = false;
    this.pathsMap = {};
    this.styles = {};
  }

  clear(): void {
    this.clearPaths();
    this.setSelection([], null, null);
    this.statusFilter = RouteViewerStatusFilter.ALL;
    this.routesFilter = {};
  }

  /**
   * A legend is shown only where there are styles to tell apart: with several users, or one user
   * with several days.
   */
  shouldShowLegend(): boolean {
    if (!this.isPathsModeEnabled) return false;
    const users = Object.keys(this.styles).sort((a, b) => Number(a) - Number(b));
    if (users.length > 1) return true;
    return users.length === 1 && Object.keys(this.styles[users[0]!] ?? {}).length > 1;
  }

  toggleLegendIfNecessary(): void {
    if (this.shouldShowLegend()) this.openLegend();
    else this.closeLegend();
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  openLegend(): void {
    this.isLegendOpen = true;
  }

  closeLegend(): void {
    this.isLegendOpen = false;
  }
}

/**
 * Assigns the styles. A single user gets one line pattern and a colour per day; with several users
 * the colour tells the user and the pattern tells the day. Both cyclers are created anew on each
 * call, so every draw starts again from the first colour and pattern.
 */
function stylesFor(pathsMap: PathsMap, userIds: string[]): PathStyles {
  const colors = new ColorCycler();
  const lines = new LineStyleCycler();
  const complete = (style: Omit<RoutePathStyle, 'opacity' | 'inactiveOpacity'>): RoutePathStyle => ({ ...style, opacity: OPACITY, inactiveOpacity: INACTIVE_OPACITY });
  const styles: PathStyles = {};
  if (userIds.length === 1) {
    const line = lines.getLineStyle();
    const userId = userIds[0]!;
    styles[userId] = Object.fromEntries(Object.keys(pathsMap[userId] ?? {}).map((day) => [day, complete({ ...line, color: colors.getColor() })]));
    return styles;
  }
  const dayLines = new Map<string, ReturnType<LineStyleCycler['getLineStyle']>>();
  for (const userId of userIds) {
    const color = colors.getColor();
    styles[userId] = {};
    for (const day of Object.keys(pathsMap[userId] ?? {})) {
      // A day takes its pattern when first met and keeps it for later users: if users 3 and 7 both
      // have 2026-01-02, they share one pattern in two colours.
      if (!dayLines.has(day)) dayLines.set(day, lines.getLineStyle());
      styles[userId][day] = complete({ ...dayLines.get(day)!, color });
    }
  }
  return styles;
}

export const routeViewerManager = new RouteViewerManager();
