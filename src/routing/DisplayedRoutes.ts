import { makeAutoObservable } from 'mobx';

/** The positions of every stop of the routes shown; none are shown yet. */
export class DisplayedRoutes {
  constructor() {
    makeAutoObservable(this);
  }

  get points(): [number, number][] {
    return [];
  }
}

export const displayedRoutes = new DisplayedRoutes();
