import { makeAutoObservable } from 'mobx';

/** A start or finish location of the route being designed. */
export interface RouteLocation {
  lat: number;
  lng: number;
  address?: string | null;
  [key: string]: unknown;
}

export interface DepartingCalendarData {
  /** The departure day, "YYYY-MM-DD", or null for today. */
  date: string | null;
  [key: string]: unknown;
}

/** Where the designed route starts and ends, and the day it departs. */
export class AppointmentConfig {
  myLocations: { start: RouteLocation | null; end: RouteLocation | null } = { start: null, end: null };
  departingCalendarData: DepartingCalendarData = { date: null };
  isAddFromCalendarChecked = false;

  constructor() {
    makeAutoObservable(this);
  }

  reset(): void {
    this.myLocations = { start: null, end: null };
    this.departingCalendarData = { date: null };
    this.isAddFromCalendarChecked = false;
  }
}

export const appointmentConfig = new AppointmentConfig();
