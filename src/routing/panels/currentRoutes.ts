import type { SimpleRoute } from '../RoutingRecords';

export interface RoutesClock {
  /** Minutes east of UTC of the signed-in user's zone; null without a user. */
  userOffsetMinutes: number | null;
  now: Date;
}

/** Midnight at the start of today's date in the user's zone, today's date being the device's. */
export function todayBoundary({ userOffsetMinutes, now }: { userOffsetMinutes: number; now: Date }): Date {
  const localMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // the device's offset counted as UTC minus local
  const deviceOffset = localMidnight.getTimezoneOffset();
  return new Date(localMidnight.getTime() - (userOffsetMinutes + deviceOffset) * 60000);
}

const startOf = (route: SimpleRoute) => new Date(route.dateStartAt as unknown as string | Date).getTime();

/** The routes of a tab: 0 today's and future ones, earliest first; 1 past ones, latest first. */
export function calculateCurrentRoutes(routes: SimpleRoute[], tab: number, clock: RoutesClock): SimpleRoute[] {
  if (clock.userOffsetMinutes === null) return [];
  const boundary = todayBoundary({ userOffsetMinutes: clock.userOffsetMinutes, now: clock.now }).getTime();
  if (tab === 1) return routes.filter((route) => startOf(route) < boundary).sort((a, b) => startOf(b) - startOf(a));
  return routes.filter((route) => startOf(route) >= boundary).sort((a, b) => startOf(a) - startOf(b));
}
