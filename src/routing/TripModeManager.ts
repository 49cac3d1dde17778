import { makeAutoObservable } from 'mobx';
import { eventDispatcher } from '../core/events/EventDispatcher';
import { EventNames } from '../core/events/EventNames';

/** The trip being driven; none is started until trips are built. */
export class TripModeManager {
  isTripStarted = false;
  areOnlyRoutePointsDisplayed = false;
  /** 1-based index of the current group of stops. */
  currentGroupIndex = 1;
  route: { id: number | string } | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  /** Starts driving a route at one of its stop groups (1-based). */
  startTrip(route: { id: number | string }, groupIndex = 1): void {
    this.route = route;
    this.currentGroupIndex = groupIndex;
    this.isTripStarted = true;
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_STARTED, route);
  }

  reset(): void {
    this.route = null;
    this.currentGroupIndex = 1;
    this.isTripStarted = false;
  }

  toggleAreOnlyRoutePointsDisplayed(): void {
    this.areOnlyRoutePointsDisplayed = !this.areOnlyRoutePointsDisplayed;
    eventDispatcher.dispatch(EventNames.EVENT_TRIP_ONLY_ROUTE_POINTS_SHOW_TOGGLED, this.areOnlyRoutePointsDisplayed);
  }
}

export const tripModeManager = new TripModeManager();
