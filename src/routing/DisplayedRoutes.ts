import { makeAutoObservable, observableRef } from 'mobx';
import { GeometryUtils } from '../core/utils/GeometryUtils';
import type { Id } from './RouteDesignManager';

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
  id: Id;
  activities: DisplayedActivity[];
  dateStartAt: string | null;
  user: { id?: Id; name: string } | null;
  [member: string]: unknown;
}

/** The routes currently shown, as the records table and the map read them. */
export class DisplayedRoutes {
  /** Absent while there is no user or the routing session is not ready. */
  routes: DisplayedRoute[] | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { routes: observableRef });
  }

  setRoutes(routes: DisplayedRoute[] | undefined): void {
    this.routes = routes;
  }

  /** The positions of every stop of the routes shown. */
  get points(): [number, number][] {
    return (this.routes ?? []).flatMap((route) =>
      route.activities.filter((stop) => GeometryUtils.isValidLatLng(stop as { lat: number; lng: number })).map((stop) => [stop.lat as number, stop.lng as number] as [number, number]),
    );
  }
}

export const displayedRoutes = new DisplayedRoutes();
