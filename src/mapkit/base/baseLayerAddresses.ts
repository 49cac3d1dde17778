import { MapType } from '../../core/constants/MapType';
import { mapServiceAddress } from '../services/mapServiceAddress';
import { publicMapboxToken } from '../services/MapboxTokenType';

interface MapTypeStyles {
  mapbox: string;
  here: string;
  vector: string;
}

/** Each built-in map type's style at the vector map service, its HERE scheme and its Kavelo vector style. */
export const MAP_TYPE_STYLES: Readonly<Record<string, MapTypeStyles>> = {
  [MapType.ROADMAP]: { mapbox: 'mapbox/streets-v11', here: 'normal.day', vector: 'osm-bright' },
  [MapType.ROADMAP_LIGHT]: { mapbox: 'mapbox/light-v10', here: 'normal.day', vector: 'positron' },
  [MapType.ROADMAP_DARK]: { mapbox: 'mapbox/dark-v10', here: 'normal.day', vector: 'dark-matter' },
  [MapType.NAVIGATION_LIGHT]: { mapbox: 'mapbox/navigation-day-v1', here: 'normal.day', vector: 'osm-bright' },
  [MapType.NAVIGATION_DARK]: { mapbox: 'mapbox/navigation-night-v1', here: 'normal.day', vector: 'osm-bright' },
  [MapType.SATELLITE]: { mapbox: 'mapbox/satellite-v9', here: 'satellite.day', vector: 'osm-bright' },
  [MapType.TERRAIN]: { mapbox: 'mapbox/outdoors-v11', here: 'terrain.day', vector: 'osm-bright' },
  [MapType.HYBRID]: { mapbox: 'mapbox/satellite-streets-v11', here: 'hybrid.day', vector: 'osm-bright' },
};

const stylesOf = (mapType: string): MapTypeStyles | undefined => (Object.hasOwn(MAP_TYPE_STYLES, mapType) ? MAP_TYPE_STYLES[mapType] : undefined);

export const vectorStyleName = (mapType: string) => stylesOf(mapType)?.vector ?? 'osm-bright';
export const vectorStyleUrl = (mapType: string) => `${mapServiceAddress('kaveloVectorTiles')}/styles/${vectorStyleName(mapType)}/style.json`;

/** A custom style the settings accept is its own style id; a built-in type its table entry; anything else the road map. */
export function mapboxStyleOf(mapType: string, isCustomStyle: boolean): string {
  if (isCustomStyle && !stylesOf(mapType)) return mapType;
  return stylesOf(mapType)?.mapbox ?? MAP_TYPE_STYLES[MapType.ROADMAP].mapbox;
}

export function mapboxTileUrl(style: string, token: string | null | undefined): string {
  const path = style.split('/').map(encodeURIComponent).join('/');
  // only a public token goes into an address; any other is left out, and the service refuses the tiles
  const publicToken = publicMapboxToken(token);
  const query = publicToken ? `?access_token=${encodeURIComponent(publicToken)}` : '';
  return `${mapServiceAddress('mapboxApi')}/styles/v1/${path}/tiles/{z}/{x}/{y}{r}${query}`;
}

/** A style document of the vector map service, for a renderer that draws the style itself (printing). */
export function mapboxStyleUrl(style: string, token: string): string {
  const path = style.split('/').map(encodeURIComponent).join('/');
  return `${mapServiceAddress('mapboxApi')}/styles/v1/${path}?access_token=${encodeURIComponent(token)}`;
}

export const hereSchemeOf = (mapType: string) => stylesOf(mapType)?.here ?? 'normal.day';

/** The road map comes from the base map endpoint; every other type, its "normal" look too, from the aerial one. */
export function hereTileUrl(mapType: string, key: string | null | undefined): string {
  const scheme = hereSchemeOf(mapType);
  const base = mapType === MapType.ROADMAP ? `${mapServiceAddress('hereBaseMap')}/maptile/2.1/maptile/newest/` : `${mapServiceAddress('hereAerial')}/maptile/2.1/basetile/newest/`;
  return `${base}${scheme}/{z}/{x}/{y}/512/png?apiKey=${encodeURIComponent(key ?? '')}`;
}

export const locationIqTileUrl = (key: string | null | undefined) =>
  `${mapServiceAddress('locationIqTiles')}/v2/obk-en/r/{z}/{x}/{y}.png?key=${encodeURIComponent(key ?? '')}`;

const link = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;
const OSM_COPYRIGHT = 'https://www.openstreetmap.org/copyright';

/** Each provider's credits; Google's layer shows its own. */
export const ATTRIBUTIONS = {
  mapbox: `&copy; ${link('https://www.mapbox.com/about/maps/', 'MapBox')}&nbsp;&copy; ${link(OSM_COPYRIGHT, 'OpenStreetMap')}&nbsp;${link('https://www.mapbox.com/map-feedback/', 'Improve this map')}`,
  here: (year: number) => `Map Tiles &copy; ${year} ${link('https://developer.here.com', 'HERE')}`,
  locationIQ: `© ${link(OSM_COPYRIGHT, 'OpenStreetMap')} contributors`,
  osm: `${link('https://openmaptiles.org/', '© OpenMapTiles')} ${link(OSM_COPYRIGHT, '© OpenStreetMap contributors')}`,
} as const;
