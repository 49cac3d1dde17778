import { inUserZone } from './userClock';

export interface DepartingCalendarRecord {
  date?: Date | string | null;
  isToday?: boolean;
  isNow?: boolean;
  isTimeChanged?: boolean;
}

const asDate = (value: Date | string | null | undefined): Date | null => {
  if (value === null || value === undefined) return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * The departure of a design: a day and a time, or now. A departure for today moves with the user's
 * calendar day, keeping its time of day; days are the user's, in the user's time zone.
 */
export class DepartingCalendarData {
  private stored: Date | null;
  isToday: boolean;
  isNow: boolean;
  isTimeChanged: boolean;

  constructor(source?: DepartingCalendarRecord | null) {
    this.stored = asDate(source?.date);
    this.isToday = source ? source.isToday ?? true : true;
    this.isNow = source ? source.isNow ?? true : true;
    this.isTimeChanged = source ? source.isTimeChanged ?? false : false;
  }

  get date(): Date {
    const base = this.stored ?? new Date();
    if (!this.isToday) return new Date(base.getTime());
    const time = inUserZone(base);
    return inUserZone().set({ hour: time.hour, minute: time.minute, second: 0, millisecond: 0 }).toJSDate();
  }

  set date(value: Date) {
    this.stored = asDate(value);
  }

  /** Before the start of the user's today. */
  get isDateInThePast(): boolean {
    return this.date.getTime() < inUserZone().startOf('day').toMillis();
  }

  /** As the session input stores it: the departure and the chosen date as ISO texts. */
  toJSON() {
    const date = this.date.toISOString();
    return { date, _date: this.stored?.toISOString() ?? date, isToday: this.isToday, isNow: this.isNow, isTimeChanged: this.isTimeChanged };
  }
}
