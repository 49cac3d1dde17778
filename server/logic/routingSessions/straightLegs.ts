/*
 * Estimates distances and times between stops from their coordinates alone. distanceKm measures
 * the straight line, and retime walks the stops with a running clock, lengthening each line by the
 * detour factor. retime writes into the activities it is given and returns only the totals, so the
 * caller must keep that same array.
 */
import { ActivityType } from '../../../src/core/enums/RoutingEnums';
import { KM_PER_MI, round, type RouteTotals, type StoredActivity } from '../../presenters/presentRouting';
import { ROAD_DETOUR_FACTOR, TRAVEL_MODE_SPEED_KMH } from '../routing';

// no road network offline: a road is the straight line made longer, driven at the mode's speed
const speedKmPerS = (travelMode: string) => (TRAVEL_MODE_SPEED_KMH[travelMode as keyof typeof TRAVEL_MODE_SPEED_KMH] ?? TRAVEL_MODE_SPEED_KMH.default) / 3600;
const EARTH_KM = 6371;

/**
 * Haversine formula for the great circle; one degree of latitude comes to about 111.2 km.
 */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN.
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Times the stops in order from the departure over straight legs, as the route builder does; answers the route's totals. */
export function retime(activities: StoredActivity[], dateStartAt: string, travelMode = 'default'): RouteTotals {
  // A travel mode missing from the table is driven at the default speed.
  const speed = speedKmPerS(travelMode);
  let clock = Date.parse(dateStartAt);
  // An unreadable date would make the clock NaN and toISOString throw, so the times run from now
  // instead.
  if (!Number.isFinite(clock)) clock = Date.now();
  const start = clock;
  let total = 0;
  activities.forEach((activity, index) => {
    if (index > 0) activity.arrivalTime = new Date(clock).toISOString();
    else activity.arrivalTime = null;
    // Durations are in seconds and the clock in milliseconds.
    clock += (activity.serviceDuration + activity.waitingTime + activity.preparationTime + activity.departureDelay) * 1000;
    const next = activities[index + 1];
    activity.departureTime = next ? new Date(clock).toISOString() : null;
    if (next) {
      const km = distanceKm(activity, next) * ROAD_DETOUR_FACTOR;
      activity.distanceKm = round(km, 3);
      activity.drivingTime = Math.round(km / speed);
      activity.leg = { shapes: [{ positions: [[activity.lat, activity.lng], [next.lat, next.lng]], violation: false }] };
      // The clock moves by the rounded seconds, so the next arrival is exactly this departure plus
      // drivingTime. The total adds unrounded kilometres and may differ slightly from the sum of
      // the shown distances.
      clock += activity.drivingTime * 1000;
      total += km;
    } else {
      activity.distanceKm = 0;
      activity.drivingTime = 0;
      activity.leg = null;
    }
  });
  const noPoints = activities.filter((activity) => activity.type !== ActivityType.START && activity.type !== ActivityType.END).length;
  return { noPoints, totalDuration: Math.round((clock - start) / 1000), distanceKm: round(total, 3), distanceMi: round(total / KM_PER_MI, 3) };
}

