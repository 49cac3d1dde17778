import { userTimeZone } from './userTimeZone';

const MINUTE = 60_000;

/** The device's own offset from UTC at that date, in minutes, east positive. */
const deviceOffset = (date: Date) => -date.getTimezoneOffset();

/**
 * An instant together with the user's offset. Pickers work in the device's
 * clock, so a value is shown through `getDisplayDate` and what a picker
 * returns comes back through `createFromDeviceDate`.
 */
export class UserTimeZoneDate {
  constructor(
    readonly date: Date,
    readonly timezoneOffset: number,
  ) {}

  static createFromISOString(text: string): UserTimeZoneDate {
    const user = userTimeZone.get();
    if (!user) throw new Error('User not found');
    return new UserTimeZoneDate(new Date(text), user.actualTimezoneOffset ?? 0);
  }

  /** Reads the device wall-clock time of `date` as a wall-clock time in the user's zone. */
  static createFromDeviceDate(date: Date): UserTimeZoneDate {
    const user = userTimeZone.get();
    if (!user) return new UserTimeZoneDate(date, 0);
    const userOffset = user.actualTimezoneOffset ?? 0;
    const shift = userOffset - deviceOffset(date);
    return new UserTimeZoneDate(new Date(date.getTime() - shift * MINUTE), userOffset);
  }

  getDate(): Date {
    return this.date;
  }

  /** A date whose device wall-clock time is the instant's wall-clock time in the user's zone. */
  getDisplayDate(): Date {
    const shift = this.timezoneOffset - deviceOffset(this.date);
    return new Date(this.date.getTime() + shift * MINUTE);
  }
}
