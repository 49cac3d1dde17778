import { makeAutoObservable, observableRef } from 'mobx';
import type { LoadedSessionRoute } from './RoutingRecords';

/** The report of the loaded published route; it holds the loaded session route until its report is built. */
export class LoadedSessionRouteManager {
  loadedSessionRoute: LoadedSessionRoute | null = null;

  constructor() {
    makeAutoObservable(this, { loadedSessionRoute: observableRef });
  }

  init(loaded: LoadedSessionRoute): void {
    this.loadedSessionRoute = loaded;
  }

  reset(): void {
    this.loadedSessionRoute = null;
  }
}

export const routeReportLoadedSessionRouteManager = new LoadedSessionRouteManager();
