/*
 * Words an import schedule as one line: the base interval, then, if there is a tuned window, that
 * window's interval and hours in brackets. Both intervals go through the same wording helper. The
 * translator is passed in, so nothing here keeps state.
 */
import type { ImportSchedule } from '../scheduleForm/ImportSchedule';

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** "22:00" in 12-hour form: "10:00 pm"; hour 0 reads 12. */
export function time24ToTime12(time: string): string {
  const [hours, minutes] = time.split(':');
  const hour = Number(hours);
  const suffix = hour >= 12 ? 'pm' : 'am';
  // Hours 0 and 12 both leave remainder 0 and read 12, while 22 leaves 10.
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${minutes} ${suffix}`;
}

/**
 * Only 0 and 60 have texts of their own; other values, 120 included, are given in minutes.
 */
function intervalText(t: Translate, minutes: number): string {
  if (minutes === 0) return t('data_source.ds_entity.schedule.interval.0');
  if (minutes === 60) return t('data_source.ds_entity.schedule.interval.60');
  return t('data_source.ds_entity.schedule.interval.minutes', { minutes });
}

/** The summary line's words for an object's import schedule. */
export function getScheduleDescription(t: Translate, schedule: ImportSchedule | undefined): string {
  if (!schedule) return t('data_source.ds_entity.schedule.sync_interval', { interval: t('data_source.ds_entity.schedule.off') });
  let text = t('data_source.ds_entity.schedule.sync_interval', { interval: intervalText(t, schedule.interval) });
  const tune = schedule.tune;
  // The window is printed in the order given, so one from 22:00 to 06:00 may cross midnight.
  if (tune) {
    const fromTo = t('data_source.ds_entity.schedule.tune.from_to', { from: time24ToTime12(tune.from), to: time24ToTime12(tune.to) });
    text += ` (${intervalText(t, tune.interval)} ${fromTo} )`;
  }
  return text;
}
