export { TerritoryManagerRegistry, type TerritoryManager } from './TerritoryManagerRegistry';
export { geoLibrary, type GeoLibrary } from './GeoLibrary';
