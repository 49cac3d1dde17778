/*
 * Answers which territories lie under a point by testing the shapes currently on the Leaflet map.
 * It walks the map's layers, keeps the groups on the territory panes, turns their shapes into
 * GeoJSON and runs Turf's point-in-polygon test on them. Hits are collected by territory id, so
 * the result follows the order in which territories were first hit.
 */
import booleanPointInPolygon from '@turf/boolean-point-in-polygon';
import type L from 'leaflet';
import type { Geometry, MultiPolygon, Polygon } from 'geojson';

/** A territory as the territory layers carry it on their shapes. */
export interface PointTerritory {
  id: number | string;
  name: string;
  code?: string | null;
  groupId?: number | string | null;
}

const TERRITORY_PANES = new Set(['territories', 'territoriesActive']);

interface ShapeLike {
  options?: { territory?: PointTerritory; pane?: string };
  toGeoJSON?: () => { type: string; geometry?: Geometry; features?: { geometry?: Geometry }[] } | Geometry;
}

/**
 * Flattens the forms toGeoJSON can return, a feature collection, a single feature or a bare
 * geometry, into one list. A shape without toGeoJSON gives an empty list and so contains no point.
 */
function geometriesOf(shape: ShapeLike): Geometry[] {
  const json = shape.toGeoJSON?.();
  if (!json) return [];
  if ('features' in json && Array.isArray(json.features)) return json.features.map((feature) => feature.geometry).filter((g): g is Geometry => Boolean(g));
  if ('geometry' in json && json.geometry) return [json.geometry];
  return [json as Geometry];
}

/** The territories whose shapes on the map's territory panes contain the point, one per territory id. */
export function territoriesAtPoint(map: L.Map | null | undefined, latLng: { lat: number; lng: number }): PointTerritory[] {
  if (!map) return [];
  const found = new Map<string, PointTerritory>();
  // GeoJSON and Turf put longitude first, the reverse of Leaflet's order.
  const point: [number, number] = [latLng.lng, latLng.lat];
  map.eachLayer((layer) => {
    const group = layer as L.LayerGroup & ShapeLike;
    if (!TERRITORY_PANES.has(group.options?.pane ?? '') || typeof group.getLayers !== 'function') return;
    for (const shape of group.getLayers() as ShapeLike[]) {
      const territory = shape.options?.territory;
      // Ids are compared as text, so 7 and "7" are one territory. Only hits are recorded, so a
      // territory drawn as several shapes is still tested on the next shape after a miss.
      if (!territory || found.has(String(territory.id))) continue;
      const inside = geometriesOf(shape).some(
        (geometry) => (geometry.type === 'Polygon' || geometry.type === 'MultiPolygon') && booleanPointInPolygon(point, geometry as Polygon | MultiPolygon),
      );
      if (inside) found.set(String(territory.id), territory);
    }
  });
  return [...found.values()];
}
