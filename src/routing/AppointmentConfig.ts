/*
 * Holds the designed route's start, finish and departure, plus the meetings fetched for each day,
 * in one observable object shared by the routing code. Setters replace whole values instead of
 * changing them in place, which matters because the departure data and the meetings map are
 * observed by reference only. Meetings are stored and looked up by the user's calendar day, so any
 * two instants of that day reach the same entry. A saved design session enters through
 * loadFromConfig, and reset brings back the starting values.
 */
import { makeAutoObservable, observableRef, toJS } from 'mobx';
import { LocationButtonType } from '../core/enums/RoutingEnums';
import { departingCalendar } from './DepartingCalendar';
import { DepartingCalendarData, type DepartingCalendarRecord } from './DepartingCalendarData';
import type { Appointment, LocationChoice } from './RoutingRecords';
import { inUserZone } from './userClock';

export { DepartingCalendarData } from './DepartingCalendarData';

/** A start or finish of the route being designed: how it was chosen, and the place once there is one. */
export type RouteLocation = LocationChoice;

export interface MyLocations {
  start: LocationChoice;
  end: LocationChoice;
  errors: { start: boolean; end: boolean };
}

/**
 * A function rather than a constant, so each load or reset gets fresh objects and no state is
 * shared between them.
 */
const defaultLocations = (): MyLocations => ({
  start: { buttonType: LocationButtonType.Manually, point: null },
  end: { buttonType: LocationButtonType.Manually, point: null },
  errors: { start: false, end: false },
});

/** The user's calendar day of an instant as midnight UTC of that day, "yyyy-MM-dd 00:00:00". */
export const dayKeyOf = (date: Date) => `${inUserZone(date).toFormat('yyyy-MM-dd')} 00:00:00`;

/** Where the designed route starts and ends, when it departs, and the meetings of each day asked for. */
export class AppointmentConfig {
  initializationCompleted = false;
  departingCalendarData = new DepartingCalendarData();
  myLocations: MyLocations = defaultLocations();
  isAddFromCalendarChecked = false;
  appointments = new Map<string, Appointment[]>();

  constructor() {
    // With reference observation, a change inside the departure data or the map notifies nobody;
    // only assigning a new object does. autoBind lets the methods be passed on as callbacks
    // without losing "this".
    makeAutoObservable(this, { departingCalendarData: observableRef, appointments: observableRef }, { autoBind: true });
  }

  setMyStartLocation(choice: LocationChoice): void {
    this.myLocations = { ...this.myLocations, start: choice };
  }

  setMyEndLocation(choice: LocationChoice): void {
    this.myLocations = { ...this.myLocations, end: choice };
  }

  /**
   * Only the start flag changes; the finish flag and both locations are carried over. Choosing a
   * location does not clear its flag, so the caller has to lower it.
   */
  setMyStartLocationError(error: boolean): void {
    this.myLocations = { ...this.myLocations, errors: { ...this.myLocations.errors, start: error } };
  }

  setMyEndLocationError(error: boolean): void {
    this.myLocations = { ...this.myLocations, errors: { ...this.myLocations.errors, end: error } };
  }

  setIsAddFromCalendarChecked(checked: boolean): void {
    this.isAddFromCalendarChecked = checked;
  }

  /**
   * Lets the departing calendar work out the data from a date, whereas setCalendarData stores data
   * that is already complete.
   */
  setCalendarDate(date: Date, isTimeChanged: boolean): void {
    this.departingCalendarData = departingCalendar.getCalendarData(date, isTimeChanged);
  }

  setCalendarData(data: DepartingCalendarData): void {
    this.departingCalendarData = data;
  }

  getStartDayFormattedUTC(date: Date): string {
    return dayKeyOf(date);
  }

  /**
   * Null means the day was never stored, while an empty array means it was stored and has no
   * meetings. Callers rely on this difference to avoid asking again.
   */
  getAppointments(date: Date): Appointment[] | null {
    return this.appointments.get(dayKeyOf(date)) ?? null;
  }

  setAppointments(date: Date, appointments: Appointment[]): void {
    // The map is copied because adding to the existing one would not reach observers. Storing a
    // day again replaces its earlier list.
    const next = new Map(this.appointments);
    next.set(dayKeyOf(date), appointments);
    this.appointments = next;
  }

  /** A design-mode session's locations and departure. */
  loadFromConfig(locations: MyLocations, calendar: { departingCalendarData?: DepartingCalendarRecord | null; isAddFromCalendarChecked?: boolean } | null | undefined): void {
    this.initializationCompleted = true;
    this.departingCalendarData = new DepartingCalendarData(calendar?.departingCalendarData ?? null);
    const fallback = defaultLocations();
    // Missing parts fall back one by one: errors of { start: true } alone become { start: true,
    // end: false }. The clone keeps the held locations apart from the caller's objects, so later
    // edits on one side don't show on the other.
    this.myLocations = structuredClone(toJS({ start: locations.start ?? fallback.start, end: locations.end ?? fallback.end, errors: { ...fallback.errors, ...locations.errors } }));
    // Anything but true, including a missing calendar, leaves the box unchecked.
    this.isAddFromCalendarChecked = calendar?.isAddFromCalendarChecked === true;
  }

  reset(): void {
    this.initializationCompleted = false;
    this.departingCalendarData = new DepartingCalendarData();
    this.myLocations = defaultLocations();
    this.isAddFromCalendarChecked = false;
    // Drops the stored meetings as well, which loadFromConfig leaves alone, so each day is fetched
    // anew after a reset.
    this.appointments = new Map();
  }
}

export const appointmentConfig = new AppointmentConfig();
