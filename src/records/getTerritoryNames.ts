import { gridNeighbours } from '../ui/dataTable/gridNeighbours';

/** The names of the territories with these ids; nothing when none is known or no territories are current. */
export function getTerritoryNames(ids: readonly unknown[] | null | undefined): string[] | undefined {
  if (!ids?.length) return undefined;
  const manager = gridNeighbours.currentTerritories();
  if (!manager) return undefined;
  const names = ids
    .map((id) => parseInt(String(id), 10))
    .filter((id) => !Number.isNaN(id))
    .map((id) => manager.getTerritoryNameById(id))
    .filter((name): name is string => !!name);
  return names.length ? names : undefined;
}
