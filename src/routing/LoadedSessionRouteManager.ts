/*
 * Holds one loaded route for the report from init until reset. Reading the route with nothing
 * loaded throws, and isInit tells beforehand whether something is. Observers are notified when the
 * reference is replaced, not when the loaded object changes inside.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { LoadedSessionRoute, Route } from './RoutingRecords';

/** The loaded published route that its report shows. */
export class LoadedSessionRouteManager {
  loadedSessionRoute: LoadedSessionRoute | null = null;

  constructor() {
    makeAutoObservable(this, { loadedSessionRoute: observableRef });
  }

  get isInit(): boolean {
    return this.loadedSessionRoute !== null;
  }

  get route(): Route {
    const route = this.loadedSessionRoute?.route;
    if (!route) throw new Error('Route not set in report panel.');
    return route;
  }

  init(loaded: LoadedSessionRoute): void {
    this.loadedSessionRoute = loaded;
  }

  reset(): void {
    this.loadedSessionRoute = null;
  }
}

export const routeReportLoadedSessionRouteManager = new LoadedSessionRouteManager();
