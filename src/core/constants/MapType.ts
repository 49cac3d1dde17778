/**
 * The kind of base map. Map settings name a base map as provider, type and
 * optional sub type joined by "_" ("google_roadmap_no_poi"); each choice is
 * labelled by "tiles_type." followed by type and sub type joined the same way.
 */
export const MapType = {
  ROADMAP: 'roadmap',
  SATELLITE: 'satellite',
  TERRAIN: 'terrain',
  HYBRID: 'hybrid',
  ROADMAP_LIGHT: 'roadmap_light',
  ROADMAP_DARK: 'roadmap_dark',
  NAVIGATION_LIGHT: 'navigation_light',
  NAVIGATION_DARK: 'navigation_dark',
} as const;
export type MapType = (typeof MapType)[keyof typeof MapType];

export const MapSubType = {
  NO_POI: 'no_poi',
} as const;
export type MapSubType = (typeof MapSubType)[keyof typeof MapSubType];
