/*
 * Collects stops from shared managers, trying the design points, the report's single route, the
 * shown route report and the loaded session route in that order. The first source whose condition
 * holds ends the search, even when its route is missing and the list comes out empty.
 */
import { routeReportLoadedSessionRouteManager } from '../LoadedSessionRouteManager';
import { routeDesignManager } from '../RouteDesignManager';
import { routeReportManager } from '../RouteReportManager';
import type { Route } from '../RoutingRecords';
import { withoutRepeatedPlaces, type LinkStop } from './googleMapsLink';

const stopsOf = (route: Route | null | undefined): LinkStop[] => (route?.activities ?? []).map(({ id, lat, lng }) => ({ id, lat, lng }));

/** The stops of what the editor shows, from the first source that applies, each place once. */
export function routeStopList(): LinkStop[] {
  const design = routeDesignManager.pointsArray;
  // The length test counts raw points, so a design whose points all lack numeric coordinates gives
  // an empty list, not the report's stops.
  if (design.length > 0) return withoutRepeatedPlaces(design.flatMap(({ lat, lng }) => (typeof lat === 'number' && typeof lng === 'number' ? [{ lat, lng }] : [])));
  const report = routeReportManager;
  if (report.isInit && !report.showMultipleRoutes) return withoutRepeatedPlaces(stopsOf(report.singleRoute));
  if (report.isShowRouteReport) return withoutRepeatedPlaces(stopsOf(report.showRouteReportData?.route));
  const loaded = routeReportLoadedSessionRouteManager;
  if (loaded.isInit) return withoutRepeatedPlaces(stopsOf(loaded.loadedSessionRoute?.route));
  return [];
}
