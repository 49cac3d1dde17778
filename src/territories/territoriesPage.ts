import type { TerritoryData } from './TerritoryDefinitions';

export const TERRITORIES_PAGE_SIZE = 50;

export interface TerritoriesPage {
  territories: TerritoryData[];
  totalCount: number;
}

/** One page of a group's top-level territories whose names hold the search text; children are never searched. */
export function territoriesPage(topLevel: readonly TerritoryData[] | null, search: string | null, page: number): TerritoriesPage {
  if (!topLevel) return { territories: [], totalCount: 0 };
  const needle = search ? search.toLowerCase() : null;
  const kept = needle === null ? topLevel : topLevel.filter((territory) => (territory.name ?? '').toLowerCase().includes(needle));
  const start = page * TERRITORIES_PAGE_SIZE;
  return { territories: kept.slice(start, start + TERRITORIES_PAGE_SIZE), totalCount: kept.length };
}
