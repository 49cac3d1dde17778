import { DefaultWorkingHours, WEEK_DAY_NAMES, type HoursAndMinutes } from '../core/enums/AppConstants';
import { currentRoutingUser, routingPreferencesOf } from './currentRoutingUser';
import { DepartingCalendarData } from './DepartingCalendarData';
import { inUserZone, sameUserDay } from './userClock';

type WorkingHours = { start: HoursAndMinutes; end: HoursAndMinutes };

/** The current user's departures, from the working week, in the user's time zone. */
export class DepartingCalendar {
  /** The hours of the date's weekday; a day off (or a day without an entry) has the default hours. */
  getWorkingHoursByDate(date: Date): WorkingHours {
    const weekday = WEEK_DAY_NAMES[inUserZone(date).weekday % 7];
    return routingPreferencesOf(currentRoutingUser()).weekTimes?.[weekday] ?? DefaultWorkingHours;
  }

  getStartWorkHoursByDate(date: Date): Date {
    const { start } = this.getWorkingHoursByDate(date);
    return inUserZone(date).set({ hour: start.hours, minute: start.minutes, second: 0, millisecond: 0 }).toJSDate();
  }

  /** A set time stays; otherwise the departure is the start of work, or now once today's work has begun. */
  getCalendarData(date: Date, isTimeChanged: boolean): DepartingCalendarData {
    const now = new Date();
    const isToday = sameUserDay(date, now);
    const departure = new DepartingCalendarData({ date, isToday, isNow: false, isTimeChanged });
    if (isTimeChanged) return departure;
    const start = this.getStartWorkHoursByDate(date);
    if (isToday && now.getTime() > start.getTime()) departure.isNow = true;
    else departure.date = start;
    return departure;
  }

  refreshCalendarData(departure: DepartingCalendarData): DepartingCalendarData {
    return this.getCalendarData(departure.date, departure.isTimeChanged);
  }

  getDateStartForBuildRoute(departure: DepartingCalendarData): Date {
    if (departure.isToday && departure.isNow) return inUserZone().set({ second: 0, millisecond: 0 }).toJSDate();
    return departure.date;
  }
}

export const departingCalendar = new DepartingCalendar();
