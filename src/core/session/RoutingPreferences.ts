import type { BreakType } from '../enums/AppEnums';
import type { HoursAndMinutes } from '../enums/AppConstants';

/** A start or finish location of the travelling preferences; `id` names the record when one was chosen. */
export interface LocationPoint {
  lat: number;
  lng: number;
  address: string;
  addressFields: Record<string, unknown> | null;
  id: number | string | null;
  entityId: number | string | null;
  /** The record's name, else the address. */
  objectName: string | null;
  countryShort: string | null;
  uuid: string;
}

/** One weekday's working hours on the 24-hour clock; null marks a day off. */
export type WorkingDay = { start: HoursAndMinutes; end: HoursAndMinutes } | null;

/** The travelling preferences of a user, or the account's defaults for users without their own. */
export interface RoutingPreferences {
  /** Keyed by "monday" to "sunday". */
  weekTimes: Record<string, WorkingDay>;
  lassoAutoZoom: boolean;
  /** Whole minutes. */
  defaultDuration: number;
  departureDelay: number;
  startPoint: LocationPoint | null;
  endPoint: LocationPoint | null;
  returnToFinishLocation: boolean;
  breakType: BreakType | null;
  breakDuration: number | null;
  /** "HH:mm". */
  breakEarliestTime: string | null;
  breakLatestTime: string | null;
  vehicleType: string | null;
  hasSkills: string[] | null;
  /** In the account's distance unit. */
  maxDistance: number | null;
  /** Minutes. */
  maxDrivingTime: number | null;
  maxActivities: number | null;
  maxJobs: number | null;
  minJobs: number | null;
}
