import { ActivityType, LocationButtonType, RouteTravelMode } from '../core/enums/RoutingEnums';
import type { RouteDesignConfig } from './RoutingRecords';

/** The build options a new or reset design starts from. */
export const DEFAULT_DESIGN_CONFIG: Readonly<RouteDesignConfig> = Object.freeze({
  ignoreConstraints: false,
  replaceRoutes: false,
  daysPeriod: 1,
  usersIds: [],
  objective: 'minimize_driving_time',
  todayConfig: [],
  todayConfigLoading: false,
  travelMode: RouteTravelMode.DEFAULT,
  useTraffic: true,
  vehicleProfile: {},
  optimal: true,
});

/** No trip runs. */
export const DEFAULT_TRIP_MODE_CONFIG = Object.freeze({ routeId: null, isTripStarted: false, currentGroupIndex: 1, areOnlyRoutePointsDisplayed: true });

/** The departure, start and finish a design starts from: no date chosen (today, now), both locations typed in. */
export const DEFAULT_APPOINTMENT_CONFIG = Object.freeze({
  departingCalendarData: { date: null, isToday: true, isNow: true, isTimeChanged: false },
  myLocations: {
    start: { buttonType: LocationButtonType.Manually, point: null },
    end: { buttonType: LocationButtonType.Manually, point: null },
    errors: { start: false, end: false },
  },
  isAddFromCalendarChecked: false,
});

/**
 * Put before the design points when the design is shown as a route. Latitude 100 is off the map, so
 * point lists drop it, and it carries no record.
 */
export const PLACEHOLDER_START_ACTIVITY = Object.freeze({
  index: 0,
  key: '0,0',
  address: '0,0',
  addressFields: {},
  countryShort: null,
  objectName: '',
  lat: 100,
  lng: 200,
  duration: 0,
  departureDelay: 0,
  preparationTime: 0,
  entityId: null,
  recordId: null,
  type: ActivityType.START,
});
