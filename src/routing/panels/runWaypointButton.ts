import { userManager } from '../../core/session/UserManager';
import { geoLocationManager } from '../../mobile';
import { buildTripModeContext } from '../../workflow';
import type { StoredButton } from '../../workflow';
import { workflowRunner } from '../../workflow';
import type { Route, RouteActivity } from '../RoutingRecords';

/** Runs a workflow button at a stop of the trip, straight to the server: a driver waits for its answer, not for a queue. */
export async function runWaypointButton(route: Route, activity: RouteActivity, button: Pick<StoredButton, 'id' | 'isUserLocationAvailable'>): Promise<unknown> {
  const account = userManager.getCurrentAccount();
  if (typeof account !== 'object' || !account) throw new Error('No account is signed in.');
  const context = buildTripModeContext(route as never, activity as never);
  const additional = button.isUserLocationAvailable ? { ...context, userLocation: await geoLocationManager.getLocationFull() } : context;
  const itemIds = activity.recordId === null || activity.recordId === undefined ? [] : [activity.recordId];
  return workflowRunner.runButton(account.id, button.id, activity.entityId ?? null, itemIds, false, additional, null);
}
