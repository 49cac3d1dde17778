/*
 * Serves the meetings of a day from appointmentConfig, requesting them only when that day isn't
 * stored yet, and adapts the design when the route's user changes. The cache keeps no data of its
 * own, so resetting appointmentConfig empties it.
 */
import { LocationButtonType } from '../core/enums/RoutingEnums';
import { appointmentConfig } from './AppointmentConfig';
import { AppointmentsApi } from './AppointmentsApi';
import { departingCalendar } from './DepartingCalendar';
import type { Appointment, Id } from './RoutingRecords';
import { usersSettingsDataManager } from './UsersSettingsDataManager';

/** Each day's meetings, fetched once; the start, finish and departure follow a change of the user. */
export class AppointmentsCache {
  constructor(private readonly api = new AppointmentsApi()) {}

  async getAppointments(date: Date): Promise<Appointment[]> {
    const cached = appointmentConfig.getAppointments(date);
    // An empty array is truthy, so a day known to have no meetings is not requested again.
    if (cached) return cached;
    const appointments = await this.api.requestAppointments(date);
    // Runs only after the request succeeds; a rejected one stores nothing and the next call tries
    // again.
    appointmentConfig.setAppointments(date, appointments);
    return appointments;
  }

  async updateFromUserRoutingPreferences(user: { id: Id } | null | undefined): Promise<void> {
    const { start, end } = appointmentConfig.myLocations;
    // Only a location chosen as the user's home or finish depends on the user. Places picked
    // another way stay as they are, and settings aren't requested when neither applies.
    const home = start.buttonType === LocationButtonType.Home;
    const finish = end.buttonType === LocationButtonType.Finish;
    if (user && (home || finish)) {
      const settings = await usersSettingsDataManager.requestUserSettingsData(user.id);
      if (home) appointmentConfig.setMyStartLocation({ buttonType: start.buttonType, point: usersSettingsDataManager.getUserStartLocation(settings) });
      if (finish) appointmentConfig.setMyEndLocation({ buttonType: end.buttonType, point: usersSettingsDataManager.getUserFinishLocation(settings) });
    }
    // The departure is refreshed even without a user or a dependent location.
    appointmentConfig.setCalendarData(departingCalendar.refreshCalendarData(appointmentConfig.departingCalendarData));
  }
}

export const appointmentsCache = new AppointmentsCache();
