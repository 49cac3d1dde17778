export { TerritoryManagerRegistry, type TerritoryManager } from './TerritoryManagerRegistry';
