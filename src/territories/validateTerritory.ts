import type { TerritoryData } from './TerritoryDefinitions';

export const NAME_MAX_LENGTH = 255;
export const MAX_LEVELS = 3;

export type TerritoryErrors = Partial<Record<'name' | 'code' | 'groupId' | 'parentId', string>>;

/** What the check reads of the manager: codes of the last load and the territories it holds. */
export interface TerritoryLookup {
  getTerritoryUuidByCode(code: string): string | null;
  getTerritory(uuid: string): TerritoryData | null;
  getTerritoryById(id: number | string): TerritoryData | null;
}

/** Levels below a territory, over the children the manager holds; an unknown child counts as childless. */
function levelsBelow(territory: Pick<TerritoryData, 'children'>, lookup: TerritoryLookup, seen = new Set<string>()): number {
  let deepest = 0;
  for (const uuid of territory.children ?? []) {
    if (seen.has(uuid)) continue;
    seen.add(uuid);
    const child = lookup.getTerritory(uuid);
    deepest = Math.max(deepest, child ? levelsBelow(child, lookup, seen) + 1 : 1);
  }
  return deepest;
}

/** The messages of the territory dialog by field, as translation keys; empty when the territory may be saved. */
export function validateTerritory(territory: TerritoryData, lookup: TerritoryLookup): TerritoryErrors {
  const errors: TerritoryErrors = {};
  if (!territory.name?.trim()) errors.name = 'territories.form.validation.required';
  if (!territory.code?.trim()) errors.code = 'territories.form.validation.required';
  if (territory.groupId === null || territory.groupId === undefined) errors.groupId = 'territories.form.validation.required';
  if ((territory.name ?? '').length > NAME_MAX_LENGTH) errors.name = 'territories.form.validation.name_long';
  const holder = lookup.getTerritoryUuidByCode(territory.code);
  if (holder !== null && holder !== territory.uuid) errors.code = 'territories.form.validation.unique_terr';

  let counter = levelsBelow(territory, lookup);
  let parentId = territory.parentId;
  const walked = new Set<number | string>();
  while (parentId !== null && parentId !== undefined && !walked.has(parentId)) {
    walked.add(parentId);
    counter += 1;
    if (territory.id !== null && String(parentId) === String(territory.id)) {
      errors.parentId = 'territories.form.validation.wrong_parent';
      break;
    }
    if (counter >= MAX_LEVELS) {
      errors.parentId = 'territories.form.validation.wrong_level';
      break;
    }
    const ancestor = lookup.getTerritoryById(parentId);
    if (!ancestor) break;
    parentId = ancestor.parentId;
  }
  return errors;
}
