import { moveItem } from '../../../ui/sortable/moveItem';
import type { ActionGroup } from '../../api/workflowRecords';

/** Whole-list positions of the blocks of one type, in list order; empty entries are skipped. */
export function positionsOfType(groups: readonly (ActionGroup | null | undefined)[], groupType: number): number[] {
  const positions: number[] = [];
  groups.forEach((group, index) => {
    if (group && group.type === groupType) positions.push(index);
  });
  return positions;
}

export const replaceGroup = (groups: readonly ActionGroup[], position: number, group: ActionGroup): ActionGroup[] => groups.map((old, index) => (index === position ? group : old));

export const removeGroup = (groups: readonly ActionGroup[], position: number): ActionGroup[] => groups.filter((_, index) => index !== position);

/** A drag within one type's blocks moves the block between the whole-list positions of the two rows. */
export function moveGroupOfType(groups: readonly ActionGroup[], groupType: number, fromRow: number, toRow: number): ActionGroup[] {
  const positions = positionsOfType(groups, groupType);
  if (positions[fromRow] === undefined || positions[toRow] === undefined) return groups.slice();
  return moveItem(groups, positions[fromRow], positions[toRow]);
}
