export { TerritoryManager } from './TerritoryManager';
export { TerritoryManagerRegistry } from './TerritoryManagerRegistry';
export { connectTerritoryNeighbours } from './territoryNeighbours';
export { geoLibrary, type GeoLibrary } from './GeoLibrary';
export { PolygonControls } from './PolygonControls';
export { Territories } from './Territories';
export { TerritoriesPanel } from './TerritoriesPanel';
