import type { FrameEntity } from '../../../records';
import { DEFAULT_LAYER_GROUP, NO_LAYER_GROUP } from '../../../mapkit/state/MapStateManager';

export interface LayerGroupChoice {
  /** -1 for no group, 0 for the default group, else the group's id. */
  value: number;
  /** The group's name; null for the two choices named by texts. */
  name: string | null;
}

type GroupTest = (groupId: number | null) => boolean;

/**
 * The group menu's entries: "No group selected", "Default" while it is current or has layers, then every
 * group of the object that has layers, in the object's order.
 */
export function layerGroupChoices(entity: FrameEntity, current: number | null, hasLayers: GroupTest): LayerGroupChoice[] {
  const choices: LayerGroupChoice[] = [{ value: NO_LAYER_GROUP, name: null }];
  if (current === DEFAULT_LAYER_GROUP || hasLayers(DEFAULT_LAYER_GROUP)) choices.push({ value: 0, name: null });
  for (const group of entity.layerGroups ?? []) if (hasLayers(group.id)) choices.push({ value: group.id, name: String(group.name ?? '') });
  return choices;
}

/** A menu value read back as a group: 0 and anything unreadable stand for the default group. */
export function readGroupChoice(value: unknown): number | null {
  const number = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isInteger(number) && number !== 0 ? number : DEFAULT_LAYER_GROUP;
}

/** The key under which a group's collapsed state is kept. */
export const groupKey = (group: number | null) => (group === DEFAULT_LAYER_GROUP ? 'null' : String(group));
