import type { HoursAndMinutes } from '../core/enums/AppConstants';
import type { StoredUser } from '../core/session/User';
import { userManager } from '../core/session/UserManager';

/** A user's travelling preferences as the routing stores read them. */
export interface RoutingPreferences {
  defaultDuration?: number | null;
  departureDelay?: number | null;
  startPoint?: unknown;
  weekTimes?: Record<string, { start: HoursAndMinutes; end: HoursAndMinutes } | null> | null;
  lassoAutoZoom?: boolean | null;
}

/** The signed-in user, or null while nobody is (or the sign-in answer is pending). */
export function currentRoutingUser(): StoredUser | null {
  const user = userManager.getCurrentUser();
  return typeof user === 'object' && user !== null ? user : null;
}

export function routingPreferencesOf(user: { routingPreferences?: unknown } | null | undefined): RoutingPreferences {
  const preferences = user?.routingPreferences;
  return typeof preferences === 'object' && preferences !== null ? (preferences as RoutingPreferences) : {};
}
