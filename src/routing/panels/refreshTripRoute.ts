/*
 * Replans a running trip from its intermediate stops, keeping the editor marked as changing until
 * the refresh has settled.
 */
import { ActivityType } from '../../core/enums/RoutingEnums';
import { geoLocationManager } from '../../mobile';
import { routeEditorManager } from '../RouteEditorManager';
import { routeManager } from '../RouteManager';
import { tripModeManager } from '../TripModeManager';

const usable = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A failed reading becomes false instead of a rejection, so the refresh still goes ahead, from the
 * route's start.
 */
async function hasDevicePosition(): Promise<boolean> {
  try {
    const fix = await geoLocationManager.getLocation();
    return usable(fix.lat) && usable(fix.lng) && Math.abs(fix.lat) <= 90 && Math.abs(fix.lng) <= 180;
  } catch {
    return false;
  }
}

/** Plans the rest of the trip's route again: from the device's position when there is one, else from the route's start. */
export async function refreshTripRoute(): Promise<{ warning: string | null }> {
  const route = tripModeManager.route;
  // Start and end are no stops to reorder, so their ids are left out.
  const ids = route.activities.filter((activity) => activity.type !== ActivityType.START && activity.type !== ActivityType.END).map((activity) => activity.id);
  routeEditorManager.setIsChanging(true);
  try {
    // Without the outer `await`, `finally` would clear the flag while the refresh was still
    // running.
    return await routeManager.refreshRoute(route, ids, await hasDevicePosition());
  } finally {
    routeEditorManager.setIsChanging(false);
  }
}
