import type { RouteActivity } from './RoutingRecords';

const minutes = (seconds: number | null | undefined) => Math.max(0, seconds ?? 0) / 60;

/**
 * A route's activity as a waypoint for another route: the server takes waypoint durations in minutes,
 * while an activity holds them in seconds.
 */
export function activityAsWaypoint(activity: RouteActivity): Record<string, unknown> {
  return {
    type: activity.type,
    lat: activity.lat,
    lng: activity.lng,
    address: activity.address ?? '',
    addressFields: activity.addressFields ?? {},
    objectName: activity.objectName ?? '',
    countryShort: (activity.countryShort as string | null | undefined) ?? null,
    entityId: activity.entityId ?? null,
    recordId: activity.recordId ?? null,
    duration: minutes(activity.serviceDuration),
    preparationTime: minutes(activity.preparationTime),
    departureDelay: minutes(activity.departureDelay),
    appointment: activity.appointment ?? null,
  };
}
