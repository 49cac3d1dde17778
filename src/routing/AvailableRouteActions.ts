/*
 * Derives which route editor actions are available from the modes of routingSessionManager and, in
 * two cases, from the number of points in routeDesignManager. It stores nothing itself: the
 * getters are computed values that follow those managers. Buttons and confirmations can therefore
 * read them without any update call.
 */
import { makeAutoObservable } from 'mobx';
import { routeDesignManager } from './RouteDesignManager';
import { routingSessionManager } from './RoutingSessionManager';

/** Which route editor actions are offered and allowed, from the session's modes alone. */
export class AvailableRouteActions {
  constructor() {
    makeAutoObservable(this);
  }

  get canClearRoutePanel(): boolean {
    return routingSessionManager.isAnyDraftMode || routingSessionManager.isLoadedRoute;
  }

  /**
   * An empty design has nothing to clear, and the points of a loaded route can't be cleared this
   * way.
   */
  get canClearRoutePoints(): boolean {
    return !routingSessionManager.isLoadedRoute && routingSessionManager.isDesignMode && routeDesignManager.pointsArray.length > 0;
  }

  get canEditRoute(): boolean {
    return routingSessionManager.isShowCurrentSession && routingSessionManager.isDraftMode;
  }

  get canEditPublishedRoute(): boolean {
    return routingSessionManager.isShowLoadedSessionRoute && !routingSessionManager.isEditModeInPublishedRoute;
  }

  get showRebuildRouteAction(): boolean {
    return routingSessionManager.isShowLoadedSessionRoute && !routingSessionManager.isStartedTripRouteMode;
  }

  /**
   * Narrower than showing the action: the loaded session must explicitly permit rebuilding.
   * Missing permissions count as a refusal.
   */
  get canRebuildRoute(): boolean {
    return this.showRebuildRouteAction && routingSessionManager.loaded?.session.permissions?.rebuild === true;
  }

  /**
   * The counterpart of showRebuildRouteAction: for a shown loaded route, a started trip offers
   * refresh and any other offers rebuild, never both.
   */
  get canRefreshRoute(): boolean {
    return routingSessionManager.isShowLoadedSessionRoute && routingSessionManager.isStartedTripRouteMode;
  }

  get canSwitchToDesignMode(): boolean {
    return routingSessionManager.isShowCurrentSession && routingSessionManager.isAnyDraftMode;
  }

  /** Loading another route would drop the points being designed, the routes just built or a route in use. */
  get isLoadingRoutesConfirmationRequired(): boolean {
    // A design without points needs no confirmation, since nothing would be lost; one point is
    // enough to ask.
    const shown = routingSessionManager.isShowCurrentSession && (routingSessionManager.isAnyDraftMode || (routingSessionManager.isDesignMode && routeDesignManager.pointsArray.length > 0));
    return shown || routingSessionManager.isLoadedRouteUsed;
  }
}

export const availableRouteActions = new AvailableRouteActions();
