/*
 * Builds the travelling preferences form from a stored record, which may be partial or missing.
 * Working hours become dates of the current day, because the time fields work on dates, and absent
 * optional values become null. The result is the input that formToRoutingPreferences later turns
 * back into a record.
 */
import { DefaultWorkingHours, WEEK_DAYS, type HoursAndMinutes } from '../../core/enums/AppConstants';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';
import type { TravelingPreferencesFormValues, WorkingDaysValues } from './TravelingPreferencesFormValues';

type Translate = (key: string) => string;

export function todayAt({ hours, minutes }: HoursAndMinutes): Date {
  const date = new Date();
  // Same-day dates with zeroed seconds let a start and an end be compared by their timestamps
  // alone.
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** Every weekday in display order; a day off carries the default hours, so ticking it on shows them. */
export function buildWorkingDays(record: Partial<RoutingPreferences> | null | undefined, translate: Translate): WorkingDaysValues {
  const days = {} as WorkingDaysValues;
  for (const name of WEEK_DAYS) {
    // A weekday missing from the record and one stored as null both count as a day off.
    const day = record?.weekTimes?.[name] ?? null;
    days[name] = {
      name,
      translate: translate(`route_editor.modal.routing_preferences.modal.${name}`),
      enable: day !== null,
      start: todayAt(day?.start ?? DefaultWorkingHours.start),
      end: todayAt(day?.end ?? DefaultWorkingHours.end),
    };
  }
  return days;
}

export function routingPreferencesToForm(record: Partial<RoutingPreferences> | null | undefined, translate: Translate): TravelingPreferencesFormValues {
  // Without a record the form shows seven days off with the default hours.
  const r = record ?? {};
  // The spread must stay first, or it would overwrite the values prepared below. It also carries
  // the old weekTimes along, which formToRoutingPreferences replaces with times built from
  // workingDays.
  return {
    // fields this client does not know stay with the record
    ...(r as object),
    workingDays: buildWorkingDays(r, translate),
    defaultDuration: r.defaultDuration as number,
    departureDelay: r.departureDelay as number,
    lassoAutoZoom: r.lassoAutoZoom as boolean,
    startPoint: r.startPoint ?? null,
    endPoint: r.endPoint ?? null,
    returnToFinishLocation: r.returnToFinishLocation ?? false,
    breakType: r.breakType ?? null,
    breakDuration: r.breakDuration ?? null,
    breakEarliestTime: r.breakEarliestTime ?? null,
    breakLatestTime: r.breakLatestTime ?? null,
    vehicleType: r.vehicleType ?? null,
    hasSkills: r.hasSkills ?? null,
    maxDistance: r.maxDistance ?? null,
    maxDrivingTime: r.maxDrivingTime ?? null,
    maxActivities: r.maxActivities ?? null,
    maxJobs: r.maxJobs ?? null,
    minJobs: r.minJobs ?? null,
  } as TravelingPreferencesFormValues;
}
