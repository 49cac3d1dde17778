import { makeAutoObservable } from 'mobx';

/** The route the user is looking at; none until routes are built. */
export class CurrentRouteManager {
  route: { id: number | string; name?: string } | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  reset(): void {
    this.route = null;
  }
}

export const currentRouteManager = new CurrentRouteManager();
