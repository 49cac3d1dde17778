import type { UserTimeSettings } from '../../core/time/userTimeZone';
import { DateUtils } from '../../core/utils/DateUtils';

/** Log grids' date-times, in the user's zone. */
export const gridDateTime = (utc: unknown, user: UserTimeSettings | null) => (typeof utc === 'string' && utc ? (DateUtils.utcToUserTimezone(utc, user, 'DD.MM.YYYY HH:mm') ?? '') : '');

/** A dialog title's date-time (the pickers' "MM/dd/yyyy HH:mm:ss"), in the user's zone; nothing without a time. */
export const titleDateTime = (utc: unknown, user: UserTimeSettings | null) => (typeof utc === 'string' && utc ? (DateUtils.utcToUserTimezone(utc, user, 'MM/DD/YYYY HH:mm:ss') ?? '') : '');
