import { appointmentConfig } from '../AppointmentConfig';
import { sameUserDay } from '../userClock';

/** The plan's departure as an instant: now for a departure that leaves now, else the chosen date and time. */
export function departureInstant(now: Date = new Date()): Date {
  const calendar = appointmentConfig.departingCalendarData;
  return calendar.isNow ? new Date(now.getTime()) : new Date(calendar.date.getTime());
}

/** The departure is today: chosen as today, or on the signed-in user's present calendar day. */
export function departsToday(now: Date = new Date()): boolean {
  const calendar = appointmentConfig.departingCalendarData;
  return calendar.isToday || sameUserDay(calendar.date, now);
}
