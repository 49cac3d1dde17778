export { TerritoryManager } from './TerritoryManager';
export { TerritoryManagerRegistry } from './TerritoryManagerRegistry';
export { connectTerritoryNeighbours } from './territoryNeighbours';
export { geoLibrary, type GeoLibrary } from './GeoLibrary';
