type Translate = (key: string) => string;

const DAY = 86400;
const HOUR = 3600;

/** How long before (or after) a meeting's start the arrival falls, as "1 d 1 hr 0 min early"; `seconds` is positive when early. */
export function formatTimeBeforeStart(seconds: number, t: Translate): string {
  const a = Math.abs(seconds);
  const days = Math.floor(a / DAY);
  const hours = Math.floor((a - DAY * days) / HOUR);
  const minutes = Math.floor((a - DAY * days - HOUR * hours) / 60);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}`, t('route_editor.form.appointment.time.day'));
  if (hours > 0 || days > 0) parts.push(`${hours}`, t('route_editor.form.appointment.time.hours'));
  parts.push(`${minutes}`, t('route_editor.form.appointment.time.minutes'));
  parts.push(t(seconds < 0 ? 'route_editor.form.appointment.time.late' : 'route_editor.form.appointment.time.early'));
  return parts.join(' ');
}

export type TimeBeforeStartTone = 'red' | 'yellow' | 'green';

/** Late is red, more than ten minutes early green, anything between yellow. */
export function timeBeforeStartTone(seconds: number): TimeBeforeStartTone {
  const minutes = Math.floor(seconds / 60);
  if (minutes < 0) return 'red';
  return minutes > 10 ? 'green' : 'yellow';
}
