import { ActivityType, TravelModeGroup, VehicleTravelMode } from '../../core/enums/RoutingEnums';

const inGroup = (group: readonly string[], mode: string) => group.includes(mode);

/** The icon of a leg: a coffee cup into a break, else the vehicle of the route's travel mode, a car by default. */
export function legIconClass(nextActivityType: string | null | undefined, travelMode: string | null | undefined): string {
  const mode = travelMode ?? '';
  if (nextActivityType === ActivityType.BREAK) return 'fas fa-coffee';
  if (mode === VehicleTravelMode.SMALL_TRUCK || mode === VehicleTravelMode.SMALL_TRUCK_DELIVERY) return 'fas fa-truck';
  if (mode === VehicleTravelMode.BIKE) return 'fas fa-bicycle';
  if (mode === VehicleTravelMode.FOOT) return 'fas fa-walking';
  if (inGroup(TravelModeGroup.TRUCK_TRAVEL_MODES, mode)) return 'fas fa-truck-moving';
  if (inGroup(TravelModeGroup.MOPED_TRAVEL_MODES, mode)) return 'fas fa-motorcycle';
  return 'fas fa-car';
}
