import { makeAutoObservable } from 'mobx';
import type { RoutePoint } from './RouteDesignManager';

/** The design input that the map page keeps in step with the current routing session. */
export interface RouteDesignInput {
  start: unknown;
  finish: unknown;
  break: unknown;
  config: Record<string, unknown>;
  calendar: { departingCalendarData: unknown; isAddFromCalendarChecked: boolean };
}

export interface RoutingSession {
  input?: { points?: RoutePoint[] } & Partial<RouteDesignInput>;
}

/** The routing session as the map reads it. No session is loaded yet, so nothing is shown, designed or built. */
export class RoutingSessionManager {
  isShowCurrentSession = false;
  isDesignMode = false;
  isBuilding = false;
  isBuilt = false;
  isPublishedMode = false;
  isShowLoadedSessionRoute = false;
  isStartedTripRouteMode = false;

  constructor() {
    makeAutoObservable(this);
  }

  initSession(): Promise<void> {
    return Promise.resolve();
  }

  updateInputInCurrentSession(_input: RouteDesignInput): void {}

  saveInputDesignModeSession(_input: RouteDesignInput): Promise<RoutingSession | undefined> {
    return Promise.resolve(undefined);
  }

  addPoints(_recordPoints: unknown[], _otherPoints: unknown[]): void {}

  addEntityPoint(_point: unknown): void {}

  addGeoPoint(_point: { lat: number; lng: number }): void {}
}

export const routingSessionManager = new RoutingSessionManager();
