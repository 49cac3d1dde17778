/** The custom panes shapes are drawn into, by name, in stacking order. */
export const MapPane = {
  TERRITORIES: 'territories',
  TERRITORIES_ACTIVE: 'territoriesActive',
  GEO_LIBRARY: 'geoLibrary',
  GEO_LIBRARY_ACTIVE: 'geoLibraryActive',
  OTHER: 'other',
  OTHER_ACTIVE: 'other_active',
  PRINT_AREA: 'printArea',
} as const;
export type MapPane = (typeof MapPane)[keyof typeof MapPane];

/** Each pane's stacking value; 203 stays free. */
export const MAP_PANE_Z_INDEX: Readonly<Record<MapPane, number>> = {
  territories: 201,
  territoriesActive: 202,
  geoLibrary: 204,
  geoLibraryActive: 205,
  other: 206,
  other_active: 207,
  printArea: 208,
};

export const MAP_PANES: readonly MapPane[] = Object.values(MapPane);

export const isMapPane = (name: string): name is MapPane => (MAP_PANES as readonly string[]).includes(name);
