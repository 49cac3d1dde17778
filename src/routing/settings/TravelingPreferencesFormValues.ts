import type { WeekDay } from '../../core/enums/AppConstants';
import type { RoutingPreferences } from '../../core/session/RoutingPreferences';

/** One weekday as the form edits it: times are today's date carrying the day's hours and minutes. */
export interface WorkingDayValues {
  name: WeekDay;
  translate: string;
  enable: boolean;
  start: Date;
  end: Date;
}

export type WorkingDaysValues = Record<WeekDay, WorkingDayValues>;

/** The travelling preferences record as the form edits it, the weekly hours as working days. */
export type TravelingPreferencesFormValues = Omit<RoutingPreferences, 'weekTimes'> & { workingDays: WorkingDaysValues };

export const TravelingPreferencesFormMode = {
  PERSONAL: 0,
  NEW_USERS_DEFAULT: 1,
  MASS_EDIT: 2,
  NEW_USER: 3,
} as const;
export type TravelingPreferencesFormMode = (typeof TravelingPreferencesFormMode)[keyof typeof TravelingPreferencesFormMode];

/** The blocks of the form, in screen order; in mass edit each can be ticked on its own. */
export const PREFERENCE_BLOCKS = [
  'weekTimes', 'breakType', 'lassoAutoZoom', 'startPoint', 'endPoint', 'returnToFinishLocation', 'defaultDuration',
  'departureDelay', 'vehicleType', 'hasSkills', 'maxDistance', 'maxDrivingTime', 'maxActivities', 'maxJobs', 'minJobs',
] as const;
export type PreferenceBlock = (typeof PREFERENCE_BLOCKS)[number];
