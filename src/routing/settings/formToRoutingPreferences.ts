/*
 * Turns the travelling preferences form back into the record to be stored, replacing dates with
 * hours and minutes.
 */
import { BreakType } from '../../core/enums/AppEnums';
import type { RoutingPreferences, WorkingDay } from '../../core/session/RoutingPreferences';
import type { TravelingPreferencesFormValues } from './TravelingPreferencesFormValues';

const clock = (date: Date) => ({ hours: date.getHours(), minutes: date.getMinutes() });

export function formToRoutingPreferences(values: TravelingPreferencesFormValues): RoutingPreferences {
  const { workingDays, ...rest } = values;
  const weekTimes: Record<string, WorkingDay> = {};
  // A day off is stored as null, so its picked hours are lost and buildWorkingDays later fills in
  // the defaults.
  for (const day of Object.values(workingDays)) weekTimes[day.name] = day.enable ? { start: clock(day.start), end: clock(day.end) } : null;
  // Earliest and latest break times are kept just for a time window break; another type clears
  // them, even if the form still holds values.
  const window = values.breakType === BreakType.TIME_WINDOW;
  // The spread comes first so that the fields after it win. An undefined, null or NaN duration or
  // delay is stored as 0.
  return {
    ...rest,
    weekTimes,
    defaultDuration: values.defaultDuration || 0,
    departureDelay: values.departureDelay || 0,
    breakEarliestTime: window ? values.breakEarliestTime : null,
    breakLatestTime: window ? values.breakLatestTime : null,
  };
}
