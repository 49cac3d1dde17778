import { inUserZone } from '../userClock';

const toDate = (value: Date | string | null | undefined) => (value === null || value === undefined ? null : new Date(value));

/** "9-10:30AM": the start without its marker, minutes only when not on the hour; the end with its marker. */
export function appointmentTimeText(startDate: Date | string | null | undefined, endDate: Date | string | null | undefined): string {
  const start = toDate(startDate);
  const end = toDate(endDate);
  if (!start || !end || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return '';
  const from = inUserZone(start).setLocale('en-US');
  const to = inUserZone(end).setLocale('en-US');
  return `${from.toFormat(from.minute ? 'h:mm' : 'h')}-${to.toFormat(to.minute ? 'h:mma' : 'ha')}`;
}
