import { DateTime, FixedOffsetZone, IANAZone, type Zone } from 'luxon';
import { userTimeZone } from '../core/time/userTimeZone';

/** The signed-in user's time zone: its name when known, else its offset, else the device's. */
export function userZone(): Zone | 'local' {
  const user = userTimeZone.get();
  if (user?.actualTimezone && IANAZone.isValidZone(user.actualTimezone)) return IANAZone.create(user.actualTimezone);
  if (typeof user?.actualTimezoneOffset === 'number') return FixedOffsetZone.instance(user.actualTimezoneOffset);
  return 'local';
}

/** An instant as the user's wall clock reads it. */
export const inUserZone = (date: Date | number = Date.now()) => DateTime.fromMillis(typeof date === 'number' ? date : date.getTime(), { zone: userZone() });

/** Whether two instants fall on one calendar day of the user. */
export const sameUserDay = (a: Date, b: Date) => inUserZone(a).hasSame(inUserZone(b), 'day');
