import {
  ActivityType,
  AddAction,
  LocationButtonType,
  RouteAction,
  RouteStatus,
  RouteTravelMode,
  JobMappingKey,
  DefaultValueControlType,
  PicklistKind,
  RoutingSessionStatus,
  RoutingSettingsTab,
  UserMappingKey,
  TravelModeGroup,
  TravelModeIcon,
  VehicleTravelMode,
} from './RoutingEnums';
import {
  ButtonEndpointAuth,
  ButtonRoutingMode,
  ButtonRoutingResultType,
  ButtonRoutingStatus,
  ButtonVisibilityType,
  ParallelSessionMode,
  WorkflowButtonLocation,
} from './WorkflowButtonEnums';

type ValueOf<T> = T[keyof T];

export * from './RoutingEnums';
export * from './WorkflowButtonEnums';

/** The account's `distanceMetric`. */
export const DistanceMetric = {
  KM: 'km',
  MILE: 'mile',
} as const;
export type DistanceMetric = ValueOf<typeof DistanceMetric>;

/** Phone platforms, as device information reports them. */
export const DevicePlatform = {
  IOS: 'ios',
  ANDROID: 'android',
} as const;
export type DevicePlatform = ValueOf<typeof DevicePlatform>;

/** Codes of the `exception` field of a server error that the client tests. */
export const ServerExceptionCode = {
  /** A routing session call came while the session was in another state. */
  INVALID_STATUS_ROUTING_SESSION: 'INVALID_STATUS_ROUTING_SESSION',
} as const;
export type ServerExceptionCode = ValueOf<typeof ServerExceptionCode>;

/** The `action` of a "ws_routes_changed" push that the client tests. */
export const RouteChangeAction = {
  DELETE: 'delete',
} as const;
export type RouteChangeAction = ValueOf<typeof RouteChangeAction>;

/** The hub, for callers that reach members through it. */
export const ModelEnums = {
  DistanceMetric,
  DevicePlatform,
  ServerExceptionCode,
  RouteChangeAction,
  RoutingSessionStatus,
  RouteStatus,
  RouteAction,
  ActivityType,
  LocationButtonType,
  AddAction,
  RouteTravelMode,
  VehicleTravelMode,
  TravelModeGroup,
  TravelModeIcon,
  RoutingSettingsTab,
  DefaultValueControlType,
  PicklistKind,
  UserMappingKey,
  JobMappingKey,
  WorkflowButtonLocation,
  ButtonVisibilityType,
  ButtonRoutingStatus,
  ButtonRoutingMode,
  ButtonRoutingResultType,
  ButtonEndpointAuth,
  ParallelSessionMode,
} as const;
