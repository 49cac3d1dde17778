import { routeDesignManager } from '../RouteDesignManager';
import { routingSessionManager } from '../RoutingSessionManager';
import { withoutRepeatedPlaces, type LinkStop } from './googleMapsLink';

/** The stops of what the editor shows: the design's points, else the one draft route's, else the loaded route's. */
export function routeStopList(): LinkStop[] {
  const design = routeDesignManager.pointsArray;
  if (design.length > 0) return withoutRepeatedPlaces(design.flatMap(({ lat, lng }) => (typeof lat === 'number' && typeof lng === 'number' ? [{ lat, lng }] : [])));
  const drafts = routingSessionManager.isShowCurrentSession && routingSessionManager.isAnyDraftMode ? routingSessionManager.currentSessionRoutes : [];
  const route = drafts.length === 1 ? drafts[0] : routingSessionManager.isShowLoadedSessionRoute ? routingSessionManager.loadedRoute : null;
  return withoutRepeatedPlaces((route?.activities ?? []).map(({ id, lat, lng }) => ({ id, lat, lng })));
}
