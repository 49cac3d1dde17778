import { toJS } from 'mobx';
import { UserMappingKey } from '../../core/enums/RoutingEnums';
import type { StoredUser } from '../../core/session/User';
import { appointmentConfig } from '../AppointmentConfig';
import { routingPreferencesOf } from '../currentRoutingUser';
import { routeDesignConfigManager } from '../RouteDesignConfigManager';
import type { UserSettings, UsersSettingsData } from '../UsersSettingsDataApi';
import { departsToday, departureInstant } from './departureInstant';
import { missingLocations } from './locationChecks';
import { instant } from './todayUserRules';
import { isOutsideWorkingHours } from './workingHoursCheck';

const selected = (settings: UserSettings, key: string) => settings.get(key)?.selectedValue?.value ?? null;

/** A start location from the user's settings: both coordinates, or an address. */
export function hasStartLocation(settings: UserSettings | undefined): boolean {
  if (!settings) return false;
  const coordinates = selected(settings, UserMappingKey.START_LOCATION_LATITUDE) !== null && selected(settings, UserMappingKey.START_LOCATION_LONGITUDE) !== null;
  return coordinates || selected(settings, UserMappingKey.START_LOCATION_ADDRESS) !== null;
}

/** Working hours on at least one weekday. */
export function hasWorkingSchedule(user: { routingPreferences?: unknown }): boolean {
  const weekTimes = routingPreferencesOf(user).weekTimes;
  return !!weekTimes && Object.values(weekTimes).some((day) => day !== null && day !== undefined);
}

/** The selected users a plan of several cannot start from, and those without hours to plan in, in selection order. */
export function usersNotReady(users: StoredUser[], data: UsersSettingsData) {
  const noStartLocation: StoredUser[] = [];
  const noWorkingSchedule: StoredUser[] = [];
  for (const user of users) {
    const settings = data.get(Number(user.id));
    if (!hasStartLocation(settings)) noStartLocation.push(user);
    else if (!hasWorkingSchedule(user)) noWorkingSchedule.push(user);
  }
  return { noStartLocation, noWorkingSchedule };
}

export type FormBuildStep = 'none' | 'workingHours' | 'today' | 'location' | 'build';

export interface FormBuildInput {
  signedIn: boolean;
  users: StoredUser[];
  todayConfirmed: boolean;
}

/**
 * The form's own checks before a build, in order: one user's working hours on a one-day plan, today's
 * starts of several users, today's start times not before now, one user's start and end. Says what stops it.
 */
export function formBuildStep({ signedIn, users, todayConfirmed }: FormBuildInput, now: Date = new Date()): FormBuildStep {
  if (!signedIn) return 'none';
  const single = users.length === 1;
  // the departure is one instant, read once on the user's clock
  const departure = departureInstant(now);
  if (single && routeDesignConfigManager.daysPeriod === 1 && isOutsideWorkingHours(users[0], departure)) return 'workingHours';
  const today = departsToday(now);
  if (!todayConfirmed && today && users.length > 1) return 'today';
  if (today) {
    const copy = structuredClone(toJS(routeDesignConfigManager.todayConfig));
    for (const entry of copy) {
      const time = instant(entry.routing?.time);
      if (entry.enabled && entry.routing && time && time.getTime() < now.getTime()) entry.routing.time = new Date(now.getTime());
    }
    routeDesignConfigManager.setTodayConfig(copy);
  }
  if (single) {
    const missing = missingLocations(appointmentConfig.myLocations);
    if (missing.start) {
      appointmentConfig.setMyStartLocationError(true);
      return 'location';
    }
    if (missing.end) {
      appointmentConfig.setMyEndLocationError(true);
      return 'location';
    }
  }
  appointmentConfig.setMyStartLocationError(false);
  appointmentConfig.setMyEndLocationError(false);
  return 'build';
}
