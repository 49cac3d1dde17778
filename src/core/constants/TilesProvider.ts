/** Base-map tile providers. */
export const TilesProvider = {
  GOOGLE: 'google',
  LOCATION_IQ: 'locationIQ',
  MAPBOX: 'mapbox',
  HERE: 'here',
  OSM: 'osm',
} as const;
export type TilesProvider = (typeof TilesProvider)[keyof typeof TilesProvider];

export const TILES_PROVIDER_DISPLAY_NAMES: Readonly<Record<TilesProvider, string>> = {
  [TilesProvider.GOOGLE]: 'Google',
  [TilesProvider.LOCATION_IQ]: 'LocationIQ',
  [TilesProvider.MAPBOX]: 'MapBox',
  [TilesProvider.HERE]: 'Here',
  [TilesProvider.OSM]: 'OSM',
};

/** Keys under which an account's map settings record a custom API key for a provider. */
export const TILES_PROVIDER_SETTINGS_KEYS: Readonly<Record<TilesProvider, string>> = {
  [TilesProvider.GOOGLE]: 'google',
  [TilesProvider.LOCATION_IQ]: 'locationIq',
  [TilesProvider.MAPBOX]: 'mapBox',
  [TilesProvider.HERE]: 'here',
  [TilesProvider.OSM]: 'osm',
};
