/** The built-in objects of the account's system data source, by their names. */
export const SystemEntityType = {
  CHECK_IN: 'Check_In',
  DEVICE: 'Device',
  FILE: 'File',
  LOCATION_HISTORY: 'Location History',
  ROUTE: 'Route',
  ROUTING_SESSION: 'Routing Session',
  TERRITORY: 'territory',
  TERRITORY_GEOMETRY: 'territory_geometry',
  TERRITORY_GROUP: 'territory_group',
  TRACKING_REPORT: 'TrackingReport',
  USER: 'Kavelo User',
} as const;
export type SystemEntityType = (typeof SystemEntityType)[keyof typeof SystemEntityType];

/** Built-in objects that never show as points on the map, so are never asked for an address. */
export const NO_PIN_SYSTEM_ENTITY_TYPES: readonly SystemEntityType[] = [
  SystemEntityType.FILE,
  SystemEntityType.ROUTE,
  SystemEntityType.ROUTING_SESSION,
  SystemEntityType.TERRITORY,
  SystemEntityType.TERRITORY_GROUP,
  SystemEntityType.TERRITORY_GEOMETRY,
  SystemEntityType.TRACKING_REPORT,
];
