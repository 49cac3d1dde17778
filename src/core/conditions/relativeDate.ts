import { DateTime } from 'luxon';

const DATE_FORMAT = 'yyyy-MM-dd';
/** How records hold date-times: UTC, with seconds. */
export const STORED_DATE_TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';
const EXPRESSION = /^([a-z]+)((?:[+-]\d*(?:years|months|days|hours|minutes))*)$/i;
const OFFSET = /([+-])(\d*)(years|months|days|hours|minutes)/gi;

/**
 * The moment a relative date ("today-1months", "now+2hours") names, as records
 * compare it: a date as the day in the account's zone, a date-time as UTC text.
 * Null for any other text.
 */
export function relativeDateValue(expression: unknown, now: DateTime, timeZone: string): string | null {
  if (typeof expression !== 'string') return null;
  const match = EXPRESSION.exec(expression.trim());
  if (!match) return null;
  const zoned = now.setZone(timeZone);
  const local = zoned.isValid ? zoned : now.setZone('UTC');
  const starts: Record<string, [DateTime, boolean]> = {
    today: [local.startOf('day'), false],
    monthfirstday: [local.startOf('month'), false],
    yearfirstday: [local.startOf('year'), false],
    now: [local, true],
    daystart: [local.startOf('day'), true],
    monthstart: [local.startOf('month'), true],
    yearstart: [local.startOf('year'), true],
  };
  const start = starts[match[1].toLowerCase()];
  if (!start) return null;
  let [moment] = start;
  for (const offset of match[2].matchAll(OFFSET)) {
    const count = Number(offset[2] || 0) * (offset[1] === '-' ? -1 : 1);
    moment = moment.plus({ [offset[3].toLowerCase()]: count });
  }
  return start[1] ? moment.toUTC().toFormat(STORED_DATE_TIME_FORMAT) : moment.toFormat(DATE_FORMAT);
}
