import type { HoursAndMinutes } from '../core/enums/AppConstants';
import { ApiService } from '../core/api/ApiService';
import { ApiUrls } from '../core/api/ApiUrls';
import { buildApiUrl } from '../core/api/buildApiUrl';
import type { Id } from './RoutingRecords';

/** One user's entry of today's routes: the working hours of the user's today, positions and routes. */
export interface UsersTodayRoute {
  id: Id;
  name: string;
  workDay: { start: HoursAndMinutes; end: HoursAndMinutes } | null;
  timezone: string | null;
  defaultLocation: unknown;
  lastLocation: { time: string | null; address: { lat: number; lng: number; address?: string } | null } | null;
  routes: { dateStartAt: string; totalDuration: number; input?: { points?: unknown[] } }[];
}

/**
 * The route builder the map page hands to the record card, the map entities and the context menu.
 * It follows nothing until routes are built, so its subscriptions are empty.
 */
export class RouteManager extends ApiService {
  initSubscriptions(): void {}

  clearSubscriptions(): void {}

  /** A build result that comes after this is ignored; builds come with the route builder. */
  cancelBuilding(): void {}

  getUsersTodayRoutes(accountId: number): Promise<UsersTodayRoute[]> {
    return this.requestApi<{ users?: UsersTodayRoute[] }>(buildApiUrl(ApiUrls['account.routes.users_today_routes'], { accountId }), 'GET').then((answer) => answer?.users ?? []);
  }
}

export const routeManager = new RouteManager();
