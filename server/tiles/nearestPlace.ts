import type { NearestPlace, Place } from '../common/gazetteer';

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A district inside a city is nearer than the city's own point: the largest place this close to the nearest one wins. */
const SAME_SPOT_KM = 10;

/** The place of a point: of the gazetteer's places near it, the largest; null when it holds none. */
export function nearestPlace(places: readonly Place[], { lat, lng }: { lat: number; lng: number }): NearestPlace | null {
  const measured = places.map((place) => ({ place, km: distanceKm(lat, lng, place.lat, place.lng) }));
  const nearestKm = measured.reduce((least, m) => Math.min(least, m.km), Infinity);
  let best: { place: Place; km: number } | null = null;
  for (const candidate of measured) {
    if (candidate.km > nearestKm + SAME_SPOT_KM) continue;
    if (!best || candidate.place.population > best.place.population) best = candidate;
  }
  return best && { name: best.place.name, country: best.place.country, adminCode: best.place.adminCode, distanceKm: best.km };
}
