import { computed, makeAutoObservable, observableRef } from 'mobx';
import { NOT_YET_KNOWN } from '../core/session/UserManager';
import { userManager } from '../core/session/UserManager';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import { appointmentConfig } from './AppointmentConfig';
import { routeDesignManager } from './RouteDesignManager';
import { routeReportManager } from './RouteReportManager';
import { RouteReportTab } from './RouteReportTab';
import { PLACEHOLDER_START_ACTIVITY } from './RoutingDefaults';
import type { Id } from './RoutingRecords';
import { routingSessionManager } from './RoutingSessionManager';

/** A stop of a shown route; record stops carry their record. */
export interface DisplayedActivity {
  entityId?: Id | null;
  recordId?: Id | null;
  lat?: number | null;
  lng?: number | null;
  type?: string;
  [member: string]: unknown;
}

/** A route on show: the design, unassigned jobs, a loaded or reported route, or a session route. */
export interface DisplayedRoute {
  id?: Id;
  activities: DisplayedActivity[];
  /** The start as an ISO text. */
  dateStartAt: string | null;
  user: { id?: Id | null; name: string | null } | null;
  [member: string]: unknown;
}

const asText = (date: Date | string | null | undefined): string | null => (date instanceof Date ? (Number.isNaN(date.getTime()) ? null : date.toISOString()) : (date ?? null));
const sameId = (a: Id | null | undefined, b: Id | null | undefined) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The routes whose stops the map and the records table show in the present mode. */
export class DisplayedRoutes {
  /** Routes pinned by a page that has no routing session of its own. */
  private pinned: DisplayedRoute[] | undefined = undefined;

  constructor() {
    // readers compare what they got last time: the same routes come back until the session changes
    makeAutoObservable<DisplayedRoutes, 'pinned' | 'shown'>(this, { pinned: observableRef, routes: computed({ keepAlive: true }), shown: false });
  }

  setRoutes(routes: DisplayedRoute[] | undefined): void {
    this.pinned = routes;
  }

  get routes(): DisplayedRoute[] | undefined {
    if (this.pinned) return this.pinned;
    return this.shown()?.map((route) => ({ ...route, dateStartAt: asText(route.dateStartAt as Date | string | null) }) as DisplayedRoute);
  }

  private shown(): { activities: DisplayedActivity[]; dateStartAt: unknown; [member: string]: unknown }[] | undefined {
    const user = userManager.getCurrentUser();
    if (user === NOT_YET_KNOWN || !routingSessionManager.isReady) return undefined;
    const pseudo = (activities: DisplayedActivity[]) => ({
      activities,
      dateStartAt: appointmentConfig.departingCalendarData.date ?? null,
      user: user ? { id: user.id, name: user.name } : null,
    });
    if (routingSessionManager.isDesignMode) return [pseudo([{ ...PLACEHOLDER_START_ACTIVITY }, ...routeDesignManager.points])];
    if (routeReportManager.currentTab === RouteReportTab.UNASSIGNED_JOBS) return [pseudo(routingSessionManager.unassignedJobs.map((job) => ({ ...job })))];
    if (routingSessionManager.isShowLoadedSessionRoute) return [routingSessionManager.loadedSessionRoute];
    const report = routeReportManager.showRouteReportData;
    if (routeReportManager.isShowRouteReport && report) return routingSessionManager.currentSessionRoutes.filter((route) => sameId(route.id, report.route.id));
    if (routeReportManager.isShowRouteList) return routeReportManager.getFilteredRoutes();
    return routingSessionManager.currentSessionRoutes;
  }

  /** The positions of every stop of the routes shown. */
  get points(): { lat: number; lng: number }[] {
    return (this.routes ?? []).flatMap((route) =>
      route.activities.filter((stop) => GeometryUtils.validateGeoPoint(stop as { lat: number; lng: number })).map((stop) => ({ lat: stop.lat as number, lng: stop.lng as number })),
    );
  }
}

export const displayedRoutes = new DisplayedRoutes();
