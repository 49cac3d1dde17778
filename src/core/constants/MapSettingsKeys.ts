/**
 * The keys of a user's map settings record, in the order the client sends
 * them; the server keeps these and the map state, and nothing else.
 */
export const MAP_SETTINGS_KEYS = [
  'opacity',
  'tilesProvider',
  'mapType',
  'mapSubType',
  'maxClusterRadius',
  'disableClusteringAtZoomEnabled',
  'disableClusteringAtZoomValue',
  'spiderfyOnMaxZoom',
] as const;

export type MapSettingsKey = (typeof MAP_SETTINGS_KEYS)[number];
