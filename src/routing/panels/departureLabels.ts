import { DateTime } from 'luxon';
import type { DepartingCalendarData } from '../DepartingCalendarData';
import { inUserZone } from '../userClock';

type Translate = (key: string) => string;

/** "Today,", "Tomorrow," or the short date, then "Now" or the short time; both in the user's time zone. */
export function departureLabels(departure: Pick<DepartingCalendarData, 'date' | 'isToday' | 'isNow'>, t: Translate, locale: string, now: Date = new Date()) {
  const shown = inUserZone(departure.date).setLocale(locale);
  const tomorrow = inUserZone(now).plus({ days: 1 });
  const dayText = departure.isToday ? t('route_editor.date_today') : shown.hasSame(tomorrow, 'day') ? t('route_editor.date_tomorrow') : shown.toLocaleString(DateTime.DATE_SHORT);
  return { day: `${dayText},`, time: departure.isNow ? t('route_editor.time_now') : shown.toLocaleString(DateTime.TIME_SIMPLE) };
}

/** The departure moved by whole calendar days of the user's zone. */
export const shiftDepartureDay = (date: Date, days: number) => inUserZone(date).plus({ days }).toJSDate();
