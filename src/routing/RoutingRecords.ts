/*
 * Declares the data shapes that the routing code passes around, from the design a user puts
 * together to the sessions and routes the server answers with. The design input ties points,
 * start, finish, departure and build options together, and it appears both in a session and in a
 * full route. A server answer holds the current session with its routes and, beside it, an
 * optional loaded one. These are compile-time types only, so nothing here checks a value;
 * RoutingDenormalizer turns time texts into the Date fields declared here. SimpleRoute is passed
 * on from the core folder, so users of these types can import it from one place.
 */
import type { ActivityType, LocationButtonType, RouteTravelMode, RoutingSessionStatus } from '../core/enums/RoutingEnums';
import type { SimpleRoute } from '../core/routing/SimpleRoute';

export type { RouteActionMode, SimpleRoute } from '../core/routing/SimpleRoute';

/**
 * Ids may be numbers or strings, and strict equality treats 4 and '4' as different, so compare
 * values of the same kind.
 */
export type Id = number | string;

export interface Appointment {
  /**
   * Text is allowed because the denormalizer converts appointment times of record points only; a
   * point without both ids keeps its appointment as received.
   */
  startDate: Date | string | null;
  endDate: Date | string | null;
  localAddress?: { lat: number; lng: number; address: string };
  relatedAddress?: { lat: number; lng: number; address: string; entityId: Id; recordId: Id };
  setAppointmentAddressManually?: boolean;
  isErrorAddress?: boolean;
  [member: string]: unknown;
}

/** One route point of the design; a record point has both ids, a prospect only `recordId`. */
export interface DesignPoint {
  key: string;
  /**
   * Counts from 0. When a stored point has no integer index, the denormalizer fills in its place
   * in the list.
   */
  index: number;
  lat: number;
  lng: number;
  address: string;
  addressFields: Record<string, unknown>;
  countryShort: string | null;
  objectName: string;
  duration: number;
  departureDelay: number;
  preparationTime: number;
  type: ActivityType | string;
  entityId?: Id | null;
  recordId?: Id | null;
  appointment?: { data: Appointment } | null;
  /**
   * Lets further server fields travel with the point; they are typed unknown, so they need
   * narrowing before use.
   */
  [member: string]: unknown;
}

/** A design point as the route build takes it. */
export interface BuildPoint {
  lat: number;
  lng: number;
  countryShort: string | null;
  entityId: Id | null;
  id: Id | null;
  address: string;
  addressFields: unknown;
  objectName: string;
}

export interface LocationPoint {
  lat: number;
  lng: number;
  address: string;
  addressFields?: Record<string, unknown> | null;
  entityId?: Id | null;
  id?: Id | null;
  objectName?: string | null;
  countryShort?: string | null;
  uuid?: string | null;
}

export interface LocationChoice {
  buttonType: LocationButtonType;
  /**
   * Null while no place has been chosen, which is also how the default start and end begin.
   */
  point: LocationPoint | null;
}

export interface TodayUserConfig {
  id: Id;
  name: string;
  lastLocation: { time: Date | string; address: string } | null;
  defaultLocation: unknown;
  available: boolean;
  enabled: boolean;
  workDay: { startAt: Date | string; endAt: Date | string } | null;
  recentRoutes: { totalDuration: number; startAt: unknown; endAt: unknown; lastLocation: unknown }[];
  customStartTime: Date | string | null;
  customStartLocation: unknown;
  routing?: { time: Date | string | null; location: unknown };
}

export interface RouteDesignConfig {
  ignoreConstraints: boolean;
  replaceRoutes: boolean;
  daysPeriod: number;
  usersIds: Id[];
  objective: string;
  todayConfig: TodayUserConfig[];
  todayConfigLoading: boolean;
  travelMode: RouteTravelMode | string;
  useTraffic: boolean;
  vehicleProfile: Record<string, unknown>;
  optimal: boolean;
}

export interface DepartingCalendarData {
  /**
   * Not nullable here, unlike in the default appointment config, where null stands for no date
   * chosen; the denormalizer replaces a null date with the current time.
   */
  date: Date;
  isToday: boolean;
  isNow: boolean;
  isTimeChanged: boolean;
  [member: string]: unknown;
}

export interface RoutingSessionInput {
  start: LocationChoice;
  finish: LocationChoice;
  /**
   * The type admits no value but null.
   */
  break: null;
  points: DesignPoint[];
  calendar: { departingCalendarData: DepartingCalendarData; isAddFromCalendarChecked: boolean };
  config: RouteDesignConfig;
}

export interface UnassignedJob {
  id: Id;
  entityId: Id | null;
  recordId: Id | null;
  objectName: string;
  lat: number;
  lng: number;
  type: string;
  errorDetail: { reason: string } | null;
}

export interface RoutingSession {
  id: Id;
  name: string;
  status: RoutingSessionStatus;
  input: RoutingSessionInput;
  unassignedJobs: UnassignedJob[];
  inputUsers: { id: Id; name: string }[];
  permissions?: { rebuild: boolean };
  [member: string]: unknown;
}

export interface LegShape {
  positions: [number, number][];
  violation: boolean;
}

export interface RouteActivity {
  id: Id;
  type: ActivityType | string;
  lat: number;
  lng: number;
  address: string;
  addressFields: Record<string, unknown>;
  objectName: string;
  entityId: Id | null;
  recordId: Id | null;
  /**
   * Null is kept as null when an answer is read, so check it before formatting or calculating with
   * it.
   */
  arrivalTime: Date | null;
  departureTime: Date | null;
  serviceDuration: number;
  waitingTime: number;
  preparationTime: number;
  departureDelay?: number;
  drivingTime: number;
  distanceKm: number;
  leg: { shapes: LegShape[] } | null;
  appointment: Appointment | null;
  brokenAvailabilityConstraint: boolean;
  [member: string]: unknown;
}

/**
 * Adds the parts that the short form lacks. Code that holds just a SimpleRoute has no activities
 * or input to read.
 */
export interface Route extends SimpleRoute {
  input: RoutingSessionInput;
  activities: RouteActivity[];
}

export interface CurrentSession {
  session: RoutingSession;
  routes: Route[];
}

export interface LoadedSessionRoute {
  session: RoutingSession;
  /**
   * Null means that a session was loaded without one of its routes, which the session store treats
   * as rebuild mode.
   */
  route: Route | null;
}

export interface SessionRoutesResponse {
  currentSession: CurrentSession;
  /**
   * Null when nothing is loaded beside the current session, a different case from a loaded session
   * whose route is null.
   */
  loadedSessionRoute: LoadedSessionRoute | null;
}
