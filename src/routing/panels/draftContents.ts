import type { Route, UnassignedJob } from '../RoutingRecords';
import { routingSessionManager } from '../RoutingSessionManager';

/** The current session's routes and unassigned jobs, empty once the session is gone (a report may outlive it by a render). */
export function draftContents(): { routes: Route[]; jobs: UnassignedJob[] } {
  const current = routingSessionManager.current;
  return { routes: current?.routes ?? [], jobs: current?.session.unassignedJobs ?? [] };
}
