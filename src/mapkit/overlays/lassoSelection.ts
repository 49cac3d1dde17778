/*
 * Decides which positions lie within a drawn lasso. An outline is built once from the drawn
 * points, and each entry is then tested against its bounding box and its polygon.
 */
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type { Feature, Polygon, Position } from 'geojson';

export type LassoOutline = Feature<Polygon>;

/** The outline as a closed GeoJSON polygon with its bounding box, or null when it encloses nothing. */
export function outlineOf(latLngs: readonly { lat: number; lng: number }[]): LassoOutline | null {
  // GeoJSON positions put longitude first, the reverse of Leaflet's order.
  const ring: Position[] = latLngs.map(({ lat, lng }) => [lng, lat]);
  if (ring.length < 3) return null;
  const [firstLng, firstLat] = ring[0];
  const [lastLng, lastLat] = ring[ring.length - 1];
  // GeoJSON rings end on their first position, so an open triangle of three points becomes a ring
  // of four; one already closed is left alone.
  if (firstLng !== lastLng || firstLat !== lastLat) ring.push([firstLng, firstLat]);
  let minLng = Infinity;
  let minLat = Infinity;
  let maxLng = -Infinity;
  let maxLat = -Infinity;
  for (const [lng, lat] of ring) {
    if (lng < minLng) minLng = lng;
    if (lng > maxLng) maxLng = lng;
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
  }
  return { type: 'Feature', properties: {}, bbox: [minLng, minLat, maxLng, maxLat], geometry: { type: 'Polygon', coordinates: [ring] } };
}

export function isInside(lat: number, lng: number, outline: LassoOutline): boolean {
  const [minLng, minLat, maxLng, maxLat] = outline.bbox as [number, number, number, number];
  // The box rejects far entries cheaply. A point exactly on its edge goes on to the polygon test,
  // which counts the boundary as inside.
  if (lat < minLat || lat > maxLat || lng < minLng || lng > maxLng) return false;
  return booleanPointInPolygon([lng, lat], outline);
}

/** The entries whose position lies inside the outline, in their order. */
export function entriesInside<E extends { lat: number; lng: number }>(entries: Iterable<E>, outline: LassoOutline): E[] {
  const inside: E[] = [];
  for (const entry of entries) if (isInside(entry.lat, entry.lng, outline)) inside.push(entry);
  return inside;
}
