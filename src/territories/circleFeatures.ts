import turfCircle from '@turf/circle';
import type { Feature, FeatureCollection, Polygon } from 'geojson';
import L from 'leaflet';

export const CIRCLE_STEPS = 128;

export interface StoredCircle {
  radius: number;
  center: { lat: number; lng: number };
}

/** A circle as it is stored: a geodesic polygon of 128 steps that remembers its radius and centre. */
export function circleToFeature(circle: L.Circle): Feature<Polygon> {
  const center = circle.getLatLng();
  const radius = circle.getRadius();
  const polygon = turfCircle([center.lng, center.lat], radius, { steps: CIRCLE_STEPS, units: 'meters' });
  polygon.properties = { circle: { radius, center: { lat: center.lat, lng: center.lng } } satisfies StoredCircle };
  return polygon;
}

/** The drawn shapes as one collection, circles as their polygons; none gives null. */
export function shapesToFeatureCollection(layers: readonly L.Layer[]): FeatureCollection | null {
  const features: Feature[] = [];
  for (const layer of layers) {
    if (layer instanceof L.Circle) features.push(circleToFeature(layer));
    else if (layer instanceof L.Path && 'toGeoJSON' in layer) features.push((layer as L.Polygon).toGeoJSON() as Feature);
  }
  return features.length ? { type: 'FeatureCollection', features } : null;
}

/** The stored circle of a feature, when its properties hold a sound one. */
export function storedCircleOf(feature: { properties?: Record<string, unknown> | null } | undefined): StoredCircle | null {
  const circle = feature?.properties?.circle as Partial<StoredCircle> | undefined;
  const { radius, center } = circle ?? {};
  if (typeof radius !== 'number' || !(radius > 0) || typeof center?.lat !== 'number' || typeof center?.lng !== 'number') return null;
  return { radius, center: { lat: center.lat, lng: center.lng } };
}
