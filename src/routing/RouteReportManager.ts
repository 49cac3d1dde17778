import { makeAutoObservable } from 'mobx';

/** The route whose single report is open; none until reports are built. */
export class RouteReportManager {
  displayRoute: { id: number | string } | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  getDisplayRoute(): { id: number | string } | null {
    return this.displayRoute;
  }

  setDisplayRoute(route: { id: number | string } | null): void {
    this.displayRoute = route;
  }
}

export const routeReportManager = new RouteReportManager();
