/*
 * Turns a Luxon date-time into text by replacing tokens in a single pass; whatever matches no
 * token is copied as it stands. The expression takes the first alternative that fits, so longer
 * tokens must stay ahead of their own prefixes. A new token has to be added both there and in the
 * switch.
 */
import type { DateTime } from 'luxon';

// Display patterns use the widespread "YYYY-MM-DD HH:mm" dialect with
// [bracketed] literals; the date pickers' patterns are Luxon's own.
const TOKENS =
  /\[([^\]]*)\]|YYYY|YY|MMMM|MMM|MM|M|Do|DD|D|dddd|ddd|HH|H|hh|h|mm|m|ss|s|SSS|A|a|ZZ|Z|X|x/g;

function ordinal(day: number): string {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3.
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
}

function renderToken(dt: DateTime, token: string): string {
  switch (token) {
    case 'YYYY': return dt.toFormat('yyyy');
    case 'YY': return dt.toFormat('yy');
    case 'MMMM': return dt.toFormat('MMMM');
    case 'MMM': return dt.toFormat('MMM');
    case 'MM': return dt.toFormat('MM');
    case 'M': return dt.toFormat('M');
    case 'Do': return ordinal(dt.day);
    case 'DD': return dt.toFormat('dd');
    case 'D': return dt.toFormat('d');
    case 'dddd': return dt.toFormat('EEEE');
    case 'ddd': return dt.toFormat('EEE');
    case 'HH': return dt.toFormat('HH');
    case 'H': return dt.toFormat('H');
    case 'hh': return dt.toFormat('hh');
    case 'h': return dt.toFormat('h');
    case 'mm': return dt.toFormat('mm');
    case 'm': return dt.toFormat('m');
    case 'ss': return dt.toFormat('ss');
    case 's': return dt.toFormat('s');
    case 'SSS': return dt.toFormat('SSS');
    case 'A': return dt.hour < 12 ? 'AM' : 'PM';
    case 'a': return dt.hour < 12 ? 'am' : 'pm';
    // The letter counts differ by one: Luxon's ZZ writes +05:45 and its ZZZ writes +0545.
    case 'Z': return dt.toFormat('ZZ');
    case 'ZZ': return dt.toFormat('ZZZ');
    case 'X': return String(Math.floor(dt.toSeconds()));
    case 'x': return String(dt.toMillis());
    default: return token;
  }
}

/** Writes a date-time with a display pattern such as "DD.MM.YYYY HH:mm" or "[today] hh:mm a". */
export function formatWithPattern(dt: DateTime, pattern: string): string {
  // An empty "[]" captures an empty string, not undefined, so it vanishes from the output.
  return pattern.replace(TOKENS, (token, literal: string | undefined) =>
    literal !== undefined ? literal : renderToken(dt, token),
  );
}
