import { makeAutoObservable } from 'mobx';
import type { LocationButtonType } from '../core/enums/RoutingEnums';
import { DEFAULT_APPOINTMENT_CONFIG } from './RoutingDefaults';
import type { LocationPoint } from './RoutingRecords';

/** A start or finish of the route being designed: how it was chosen, and the place once there is one. */
export interface RouteLocation {
  buttonType: LocationButtonType;
  point: LocationPoint | null;
}

export interface DepartingCalendarData {
  /** The chosen departure, or null for today, now. */
  date: string | null;
  isToday: boolean;
  isNow: boolean;
  isTimeChanged: boolean;
  [key: string]: unknown;
}

const initial = () => structuredClone(DEFAULT_APPOINTMENT_CONFIG) as {
  departingCalendarData: DepartingCalendarData;
  myLocations: { start: RouteLocation; end: RouteLocation; errors: { start: boolean; end: boolean } };
  isAddFromCalendarChecked: boolean;
};

/** Where the designed route starts and ends, and the day it departs. */
export class AppointmentConfig {
  myLocations = initial().myLocations;
  departingCalendarData = initial().departingCalendarData;
  isAddFromCalendarChecked = false;

  constructor() {
    makeAutoObservable(this);
  }

  reset(): void {
    const fresh = initial();
    this.myLocations = fresh.myLocations;
    this.departingCalendarData = fresh.departingCalendarData;
    this.isAddFromCalendarChecked = fresh.isAddFromCalendarChecked;
  }
}

export const appointmentConfig = new AppointmentConfig();
