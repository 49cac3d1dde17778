/**
 * The start and finish locations taken from the user's routing preferences. Nothing is designed yet,
 * so a change of the user has nothing to refresh.
 */
export class AppointmentsCache {
  updateFromUserRoutingPreferences(_user: unknown): void {}
}

export const appointmentsCache = new AppointmentsCache();
