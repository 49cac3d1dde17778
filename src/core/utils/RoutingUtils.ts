import { RouteTravelMode, TravelModeGroup, VehicleTravelMode } from '../enums/RoutingEnums';
import { GeometryUtils } from './GeometryUtils';

export interface RoutePointLike {
  address?: string | null;
  name?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  entityId?: string | number | null;
  recordId?: string | number | null;
}

// Travel modes that older routes and sessions stored under other names.
const LEGACY_TRAVEL_MODES: Record<string, string> = {
  driving: VehicleTravelMode.CAR,
  drive: VehicleTravelMode.CAR,
  truck: VehicleTravelMode.SMALL_TRUCK,
  bicycle: VehicleTravelMode.BIKE,
  cycling: VehicleTravelMode.BIKE,
  walking: VehicleTravelMode.FOOT,
  pedestrian: VehicleTravelMode.FOOT,
};

const TRAFFIC_MODES: readonly string[] = [RouteTravelMode.DEFAULT, VehicleTravelMode.CAR, ...TravelModeGroup.TRUCK_TRAVEL_MODES];

function pointAddress(point: RoutePointLike): string {
  if (point.address) return point.address;
  const lat = Number(point.lat);
  const lng = Number(point.lng);
  if (GeometryUtils.isValidLocation({ lat: point.lat, lng: point.lng })) return GeometryUtils.formatCoordinatesToAddress(lat, lng);
  return point.name ?? '';
}

const mapLegacy = (mode: string | null | undefined): string | null | undefined =>
  mode ? (LEGACY_TRAVEL_MODES[mode.toLowerCase()] ?? mode) : mode;

/** Route points and travel modes. */
export const RoutingUtils = {
  /** Truck sizes and weights apply to truck modes only. */
  isVehicleProfileAvailable: (mode: string | null | undefined): boolean =>
    !!mode && (TravelModeGroup.TRUCK_TRAVEL_MODES as readonly string[]).includes(mode),

  /** Live traffic serves motor vehicles. */
  isUseTrafficAvailable: (mode: string | null | undefined): boolean => !!mode && TRAFFIC_MODES.includes(mode),

  mapLegacyRouteTravelMode: mapLegacy,
  mapLegacySessionTravelMode: mapLegacy,

  /** The address of each point (its coordinates when it has none), joined by "; ". */
  getRoutePointAddress: (points: readonly RoutePointLike[] | null | undefined): string =>
    (points ?? []).map(pointAddress).filter(Boolean).join('; '),

  isEntityPoint: (point: RoutePointLike | null | undefined): boolean =>
    !!point && point.entityId !== undefined && point.entityId !== null && point.recordId !== undefined && point.recordId !== null,
};
