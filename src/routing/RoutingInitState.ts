import { makeAutoObservable } from 'mobx';

/** Whether the map page has loaded what routing needs of the user (its frame data). */
export class RoutingInitState {
  isUserInitialized = false;

  constructor() {
    makeAutoObservable(this);
  }

  setUserInitialized(initialized: boolean): void {
    this.isUserInitialized = initialized;
  }
}

export const routingInitState = new RoutingInitState();
