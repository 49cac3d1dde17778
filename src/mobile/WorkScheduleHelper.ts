import { WEEK_DAY_NAMES, type HoursAndMinutes } from '../core/enums/AppConstants';
import type { WorkingDay } from '../core/session/RoutingPreferences';
import { signedInUser } from './signedInUser';

export type WeekTimes = Record<string, WorkingDay | undefined>;

/** A working day as the travelling preferences forms edit it. */
export interface ScheduleDay {
  enable?: boolean;
  start: Date;
  end: Date;
}

type Timetable = NonNullable<WorkingDay>;

const secondsOfDay = (time: Date) => time.getHours() * 3600 + time.getMinutes() * 60 + time.getSeconds();

/** Whether the start lies at or before the minute h:m. */
const startedBy = (start: HoursAndMinutes | undefined, h: number, m: number) => !!start && !(start.hours > h || (start.hours === h && start.minutes > m));

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return keysA.length === keysB.length && keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * Working time from the user's week of working hours, read as wall-clock times of the device's own zone.
 * Nobody signed in means never working time.
 */
export const WorkScheduleHelper = {
  getWeekDayNameByNumber(day: number): string {
    return WEEK_DAY_NAMES[day];
  },

  getTodayTimetable(weekTimes?: WeekTimes | null): Timetable | null {
    const user = signedInUser();
    if (!user) return null;
    const week = weekTimes ?? user.routingPreferences?.weekTimes;
    if (!week) return null;
    return week[WorkScheduleHelper.getWeekDayNameByNumber(new Date().getDay())] ?? null;
  },

  /** Both ends count, at minute precision: 9:00 to 17:30 is working time from 9:00:00 to 17:30:59. */
  isItWorkTimeNow(weekTimes?: WeekTimes | null): boolean {
    const today = WorkScheduleHelper.getTodayTimetable(weekTimes);
    if (!today) return false;
    const now = new Date();
    const [h, m] = [now.getHours(), now.getMinutes()];
    if (!startedBy(today.start, h, m)) return false;
    return !!today.end && !(today.end.hours < h || (today.end.hours === h && today.end.minutes < m));
  },

  dayStartWasBefore(weekTimes?: WeekTimes | null): boolean {
    const now = new Date();
    return startedBy(WorkScheduleHelper.getTodayTimetable(weekTimes)?.start, now.getHours(), now.getMinutes());
  },

  timetablesAreEqual(a: WeekTimes | null | undefined, b: WeekTimes | null | undefined): boolean {
    return deepEqual(a, b);
  },

  /** False when an enabled working day starts after it ends; a day ending as it starts is fine. */
  isScheduleValid(workingDays: Record<string, ScheduleDay | null | undefined>): boolean {
    return !Object.values(workingDays).some((day) => day && day.enable !== false && secondsOfDay(day.start) > secondsOfDay(day.end));
  },
};
