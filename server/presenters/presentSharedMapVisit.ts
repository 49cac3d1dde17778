import type { SharedMapRow } from '../db/sharedMaps';
import { parseJson } from '../common/json';

/** What the visitor's map may show besides the records, as the map's user's profile allows. */
export interface VisitorFeatures {
  layersPane: boolean;
  table: boolean;
}

const corner = (value: unknown): [number, number] | null => {
  if (typeof value !== 'string') return null;
  const [lat, lng] = value.split(',').map((part) => Number(part.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
};

/** The area between the two stored corners, or null while either is missing. */
function boundsOf(northWest: unknown, southEast: unknown) {
  const nw = corner(northWest);
  const se = corner(southEast);
  if (!nw || !se) return null;
  return { minLat: Math.min(nw[0], se[0]), maxLat: Math.max(nw[0], se[0]), minLng: Math.min(nw[1], se[1]), maxLng: Math.max(nw[1], se[1]) };
}

/**
 * The shared map as its visitor's `hey` answers it: the opening position, the account's own public map
 * token, and the panes, each only where the map offers it and its user's profile holds it.
 */
export function presentSharedMapVisit(row: SharedMapRow, publicApiKey: string, features: VisitorFeatures) {
  const settings = parseJson<Record<string, unknown>>(row.settings, {});
  const latLng = settings.locationLatLng;
  return {
    hash: row.link,
    positionType: settings.positionType ?? 'center_point_and_zoom',
    locationLatLng: typeof latLng === 'object' && latLng !== null ? latLng : null,
    zoom: settings.zoom ?? 10,
    bounds: boundsOf(settings.northWest, settings.southEast),
    userLocation: settings.userLocation === true,
    userLocationZoom: settings.userLocationZoom ?? 10,
    settings: {
      apiKey: publicApiKey === '' ? null : publicApiKey,
      allowLayers: settings.allowLayers === true && features.layersPane,
      allowTable: settings.allowTable === true && features.table,
    },
  };
}
