/*
 * The routing vocabulary. Statuses, job types, travel modes and parameter
 * keys are the server's words: they travel in routing sessions, routes and
 * the routing settings mapping, and are stored there.
 */
type ValueOf<T> = T[keyof T];

export const RoutingSessionStatus = {
  /** Points being collected. */
  DESIGN: 'design',
  /** A build running on the server. */
  BUILDING: 'building',
  /** Routes built and shown. */
  DRAFT: 'draft',
  /** Built routes being edited. */
  DRAFT_EDIT: 'draft_edit',
} as const;
export type RoutingSessionStatus = ValueOf<typeof RoutingSessionStatus>;

export const RouteStatus = {
  DRAFT: 'draft',
  PUBLISHED: 'published',
} as const;
export type RouteStatus = ValueOf<typeof RouteStatus>;

export const RouteAction = {
  REBUILD: 'rebuild',
  EDIT: 'edit',
  TRIP: 'trip',
} as const;
export type RouteAction = ValueOf<typeof RouteAction>;

/** Kind of a stop of a route, and kind of job of a route point. */
export const ActivityType = {
  START: 'start',
  END: 'end',
  SERVICE: 'service',
  PICKUP: 'pickup',
  DELIVERY: 'delivery',
  PICKUP_DELIVERY: 'pickup_delivery',
  BREAK: 'break',
  DELIVER_SHIPMENT: 'deliver_shipment',
  PICKUP_SHIPMENT: 'pickup_shipment',
} as const;
export type ActivityType = ValueOf<typeof ActivityType>;

/** How a start or finish location was chosen; saved in the session input, so fixed once chosen. */
export const LocationButtonType = {
  Manually: 'manually',
  Home: 'home',
  Finish: 'finish',
  CurrentLocation: 'currentLocation',
  /** No fixed finish. */
  Switch: 'switch',
  Favorites: 'favorites',
} as const;
export type LocationButtonType = ValueOf<typeof LocationButtonType>;

export const AddAction = {
  ADD_BEFORE: 'add_before',
  ADD_AFTER: 'add_after',
} as const;
export type AddAction = ValueOf<typeof AddAction>;

/** Travel modes of vehicle types, in the order the pickers offer them. */
export const VehicleTravelMode = {
  CAR: 'car',
  SMALL_TRUCK: 'small_truck',
  SMALL_TRUCK_DELIVERY: 'small_truck_delivery',
  BIKE: 'bike',
  FOOT: 'foot',
} as const;
export type VehicleTravelMode = ValueOf<typeof VehicleTravelMode>;

/** Travel mode of a route or build: the vehicle type's own, or one of the vehicle modes. */
export const RouteTravelMode = {
  DEFAULT: 'default',
  ...VehicleTravelMode,
} as const;
export type RouteTravelMode = ValueOf<typeof RouteTravelMode>;

/** The travel modes that choose a route's icon; any mode in no list shows the car. */
export const TravelModeGroup: Readonly<Record<
  'TRUCK_TRAVEL_MODES' | 'MOPED_TRAVEL_MODES' | 'CAR_TRAVEL_MODES',
  readonly VehicleTravelMode[]
>> = {
  TRUCK_TRAVEL_MODES: [VehicleTravelMode.SMALL_TRUCK, VehicleTravelMode.SMALL_TRUCK_DELIVERY],
  MOPED_TRAVEL_MODES: [],
  CAR_TRAVEL_MODES: [VehicleTravelMode.CAR],
};

export const TravelModeIcon = {
  TRUCK: 'fas fa-truck-moving',
  MOPED: 'fas fa-moped',
  CAR: 'fas fa-car',
} as const;

export const RoutingSettingsTab = {
  TAB_OBJECTS: 'objects',
  TAB_USERS: 'users',
  TAB_VEHICLE_TYPES: 'vehicle_types',
  TAB_SKILLS: 'skills',
  TAB_TRACKING: 'tracking',
} as const;
export type RoutingSettingsTab = ValueOf<typeof RoutingSettingsTab>;

/** The control that edits a mapping key's default value; compared on the client only. */
export const DefaultValueControlType = {
  TEXT: 'text',
  INTEGER: 'integer',
  PICKLIST: 'picklist',
  LOOKUP_ADDRESS: 'lookup_address',
  MULTI_PICKLIST: 'multi_picklist',
  TIME: 'time',
} as const;
export type DefaultValueControlType = ValueOf<typeof DefaultValueControlType>;

/** Which kinds of picklist field a mapping key takes. */
export const PicklistKind = {
  PICKLIST: 'picklist',
  MULTI_PICKLIST: 'multi_picklist',
} as const;
export type PicklistKind = ValueOf<typeof PicklistKind>;

/** Keys of the user mapping, in the order the users tab lists them: which user field feeds which routing parameter. */
export const UserMappingKey = {
  VEHICLE_TYPE: 'vehicle_type',
  START_LOCATION_ADDRESS: 'start_location_address',
  START_LOCATION_LATITUDE: 'start_location_latitude',
  START_LOCATION_LONGITUDE: 'start_location_longitude',
  FINISH_LOCATION_ADDRESS: 'finish_location_address',
  FINISH_LOCATION_LATITUDE: 'finish_location_latitude',
  FINISH_LOCATION_LONGITUDE: 'finish_location_longitude',
  RETURN_TO_FINISH_LOCATION: 'return_to_finish_location',
  HAS_SKILLS: 'has_skills',
  MAX_DISTANCE: 'max_distance',
  MAX_DRIVING_TIME: 'max_driving_time',
  MAX_JOBS: 'max_jobs',
  MIN_JOBS: 'min_jobs',
  MAX_ACTIVITIES: 'max_activities',
  BREAK_DURATION: 'break_duration',
  BREAK_EARLIEST_TIME: 'break_earliest_time',
  BREAK_LATEST_TIME: 'break_latest_time',
} as const;
export type UserMappingKey = ValueOf<typeof UserMappingKey>;

/**
 * Keys of an object mapping. Both groups live in one mapping, so the
 * delivery leg's keys differ from the same-named keys of every job.
 */
export const JobMappingKey = {
  ALL_JOB_TYPES: {
    JOB_TYPE: 'job_type',
    DURATION: 'duration',
    PRIORITY: 'priority',
    PREPARATION_TIME: 'preparation_time',
    DEPARTURE_DELAY: 'departure_delay',
    REQUIRED_SKILLS: 'required_skills',
    REQUIRED_CAPACITY: 'required_capacity',
    ALLOWED_USERS: 'allowed_users',
    DISALLOWED_USERS: 'disallowed_users',
    MAX_TIME_IN_VEHICLE: 'max_time_in_vehicle',
    AVAILABILITY: {
      AVAILABLE_FROM: 'available_from',
      AVAILABLE_TO: 'available_to',
    },
  },
  PICKUP_DELIVERY_JOBS: {
    DURATION: 'delivery_duration',
    PREPARATION_TIME: 'delivery_preparation_time',
    DELIVERY_LOCATION: {
      ADDRESS: 'delivery_location_address',
      LATITUDE: 'delivery_location_latitude',
      LONGITUDE: 'delivery_location_longitude',
    },
    AVAILABILITY: {
      AVAILABLE_FROM: 'delivery_available_from',
      AVAILABLE_TO: 'delivery_available_to',
    },
  },
} as const;

type Leaves<T> = T extends string ? T : { [K in keyof T]: Leaves<T[K]> }[keyof T];
export type JobMappingKey = Leaves<typeof JobMappingKey>;
