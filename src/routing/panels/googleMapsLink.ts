import { LocationButtonType } from '../../core/enums/RoutingEnums';
import type { LocationChoice } from '../RoutingRecords';

/** A stop of the link: design points carry no id, route activities do. */
export interface LinkStop {
  lat: number;
  lng: number;
  id?: unknown;
}

/** Google Maps takes at most this many stops in one directions link; the design's start and end come on top. */
export const GOOGLE_MAPS_MAX_PLACES = 10;
const DIRECTIONS = 'https://www.google.com/maps/dir/';
const MY_LOCATION = encodeURIComponent('My location');
const BAR = encodeURIComponent('|');

// six decimals are a tenth of a metre: enough for a link, and free of binary noise such as 41.821999999999996
const coordinate = (value: number) => String(Number(value.toFixed(6)));
const at = (point: { lat: number; lng: number }) => `${coordinate(point.lat)},${coordinate(point.lng)}`;

/**
 * The public directions link through the stops, the design's own start and end around design points;
 * `dropped` tells that places beyond the link's limit were left out.
 */
export function googleMapsLink(stops: LinkStop[], locations: { start: LocationChoice; end: LocationChoice }): { link: string; dropped: boolean } {
  if (stops.length === 0) throw new Error('Not points');
  const places = stops.slice(0, GOOGLE_MAPS_MAX_PLACES).map(at);
  const design = stops[0].id === undefined || stops[0].id === null;
  if (design) {
    const { start, end } = locations;
    if (start.buttonType === LocationButtonType.CurrentLocation) places.unshift(MY_LOCATION);
    else if (start.point) places.unshift(at(start.point));
    if (end.point) places.push(at(end.point));
  }
  const [origin, ...rest] = places;
  const destination = rest.pop();
  let link = `${DIRECTIONS}?api=1&origin=${origin}`;
  if (destination !== undefined) link += `&destination=${destination}`;
  if (rest.length > 0) link += `&waypoints=${rest.join(BAR)}`;
  return { link, dropped: stops.length > GOOGLE_MAPS_MAX_PLACES };
}

/** The stops without later repeats of one place, in order. */
export function withoutRepeatedPlaces<T extends { lat: number; lng: number }>(stops: T[]): T[] {
  const seen = new Set<string>();
  return stops.filter((stop) => {
    const key = at(stop);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
