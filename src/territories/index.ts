export type { TerritoryManager } from './TerritoryManager';
export { TerritoryManagerRegistry } from './TerritoryManagerRegistry';
export { geoLibrary, type GeoLibrary } from './GeoLibrary';
