/**
 * The appointments by day and the start and finish locations taken from the user's routing
 * preferences; they come with the departure calendar, so there is nothing held yet.
 */
export class AppointmentsCache {
  updateFromUserRoutingPreferences(_user: unknown): void {}

  getAppointments(_date: unknown): unknown[] {
    return [];
  }
}

export const appointmentsCache = new AppointmentsCache();
