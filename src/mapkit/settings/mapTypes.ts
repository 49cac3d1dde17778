import { MapSubType, MapType } from '../../core/constants/MapType';
import { TILES_PROVIDER_MAP_STYLES } from '../../core/constants/TilesProviderMapStyles';
import { TilesProvider } from '../../core/constants/TilesProvider';

/** One base map the map settings panel offers. */
export interface MapTypeEntry {
  tilesProvider: string;
  mapType: string;
  mapSubType?: string;
  /** A custom style's own name; built-in entries are labelled by "tiles_type." and their type. */
  label?: string;
}

/** A vector map style of the account, as the vector map service lists it. */
export interface MapboxStyle {
  owner: string;
  id: string;
  name: string;
}

/** Styles by provider, map type and sub-type. */
export const MAP_STYLES = TILES_PROVIDER_MAP_STYLES;

/** The provider, the map type and, when set, the sub-type, joined by "_": the key of a base map. */
export function getCombinedType(provider: string, mapType: string, subType?: string | null): string {
  return subType ? `${provider}_${mapType}_${subType}` : `${provider}_${mapType}`;
}

const entry = (tilesProvider: string, mapType: string, mapSubType?: string): [string, MapTypeEntry] => [
  getCombinedType(tilesProvider, mapType, mapSubType),
  mapSubType ? { tilesProvider, mapType, mapSubType } : { tilesProvider, mapType },
];

const { GOOGLE, MAPBOX, HERE, OSM } = TilesProvider;
const { ROADMAP, SATELLITE, TERRAIN, HYBRID, ROADMAP_LIGHT, ROADMAP_DARK, NAVIGATION_LIGHT, NAVIGATION_DARK } = MapType;

/** The built-in base maps in the order the panel offers them ("locationIQ" has none). */
export const BUILT_IN_MAP_TYPES: Readonly<Record<string, MapTypeEntry>> = Object.freeze(
  Object.fromEntries([
    entry(GOOGLE, ROADMAP, MapSubType.NO_POI),
    entry(GOOGLE, ROADMAP),
    entry(GOOGLE, SATELLITE),
    entry(GOOGLE, TERRAIN),
    entry(GOOGLE, HYBRID),
    entry(MAPBOX, ROADMAP),
    entry(MAPBOX, ROADMAP_LIGHT),
    entry(MAPBOX, ROADMAP_DARK),
    entry(MAPBOX, NAVIGATION_LIGHT),
    entry(MAPBOX, NAVIGATION_DARK),
    entry(MAPBOX, SATELLITE),
    entry(MAPBOX, TERRAIN),
    entry(MAPBOX, HYBRID),
    entry(HERE, ROADMAP),
    entry(HERE, SATELLITE),
    entry(HERE, TERRAIN),
    entry(HERE, HYBRID),
    entry(OSM, ROADMAP),
    entry(OSM, ROADMAP_LIGHT),
    entry(OSM, ROADMAP_DARK),
  ]),
);

/** The catalogue key of a built-in entry's label. */
export const mapTypeLabelKey = (mapType: string, subType?: string | null): string => `tiles_type.${subType ? `${mapType}_${subType}` : mapType}`;

export function mapboxStyleToMapType(style: MapboxStyle): MapTypeEntry {
  return { tilesProvider: MAPBOX, mapType: `${style.owner}/${style.id}`, label: style.name };
}

export function buildMapboxMapTypes(styles: readonly MapboxStyle[]): Record<string, MapTypeEntry> {
  return Object.fromEntries(styles.map((style) => mapboxStyleToMapType(style)).map((type) => [`${MAPBOX}_${type.mapType}`, type]));
}

/** The Google layer draws only these; any other type would leave it blank. */
export const GOOGLE_MAP_TYPES: readonly string[] = [ROADMAP, SATELLITE, TERRAIN, HYBRID];
export const BUILT_IN_TYPE_VALUES: readonly string[] = Object.values(MapType);
