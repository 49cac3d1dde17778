import { DateTime, FixedOffsetZone } from 'luxon';
import { formatWithPattern } from './formatWithPattern';
import { userTimeZone } from './userTimeZone';

const SERVER_LAYOUTS = ['yyyy-MM-dd HH:mm:ss', 'yyyy-MM-dd HH:mm'];

/** Shows the server's UTC date-times in the current user's zone. */
export class UserDateFormatter {
  static readonly DEFAULT_FORMAT = 'DD.MM.YYYY HH:mm';

  static format(utcText: string | null | undefined, pattern: string = UserDateFormatter.DEFAULT_FORMAT): string | null {
    const parsed = UserDateFormatter.parseUtcDateTime(utcText);
    if (!parsed) return null;
    const offset = UserDateFormatter.getTimezoneOffset() ?? 0;
    return formatWithPattern(parsed.setZone(FixedOffsetZone.instance(offset)), pattern);
  }

  /** The server's "YYYY-MM-DD HH:mm:ss" text (an ISO text is taken too) as a UTC date-time, or null. */
  static parseUtcDateTime(utcText: string | null | undefined): DateTime | null {
    if (typeof utcText !== 'string' || utcText.trim() === '') return null;
    const text = utcText.trim();
    for (const layout of SERVER_LAYOUTS) {
      const parsed = DateTime.fromFormat(text, layout, { zone: 'utc' });
      if (parsed.isValid) return parsed;
    }
    const iso = DateTime.fromISO(text, { zone: 'utc' });
    return iso.isValid ? iso : null;
  }

  static getTimezoneOffset(): number | null {
    const user = userTimeZone.get();
    return user ? (user.actualTimezoneOffset ?? 0) : null;
  }
}
