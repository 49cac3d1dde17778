import { forbidden } from '../../common/ApiError';
import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { isRecord } from '../../common/json';
import { writableRecordIds, type AccountUnits, type UserObject } from '../records';
import { ACTION_TYPES } from '../../../src/workflow/workflowConstants';
import type { StoredAction } from './actionRun';
import { readRows, updateTarget } from './recordRows';
import type { InlineAction, StoredBlock } from '../../presenters/presentWorkflowElement';

const MAX_ACTIONS_SEEN = 1000;

/** Every action the blocks may run, those of a match's own blocks included, each once. */
function actionsOf(blocks: StoredBlock[], actionOf: (id: number) => StoredAction | null): (StoredAction | InlineAction)[] {
  const found: (StoredAction | InlineAction)[] = [];
  const seen = new Set<number>();
  const visit = (list: StoredBlock[]) => {
    for (const block of list) {
      for (const mapping of block?.mappings ?? []) {
        if (found.length >= MAX_ACTIONS_SEEN) return;
        if (mapping.actionId !== null && seen.has(mapping.actionId)) continue;
        if (mapping.actionId !== null) seen.add(mapping.actionId);
        const action = mapping.actionId === null ? (mapping.action ?? null) : actionOf(mapping.actionId);
        if (!action) continue;
        found.push(action);
        const groups = (action as { groups?: StoredBlock[] }).groups;
        if (Array.isArray(groups)) visit(groups.filter(Boolean));
      }
    }
  };
  visit(blocks);
  return found;
}

/** Whether the action changes the run's own records: their own fields, or the records themselves. */
function changesOwnRecords(db: Db, object: UserObject, action: StoredAction | InlineAction): boolean {
  if (action.type === ACTION_TYPES.DELETE_RECORD) return true;
  if (action.type !== ACTION_TYPES.UPDATE_RECORD) return false;
  const details = isRecord(action.details) ? action.details : {};
  return readRows(details).some((row) => {
    const target = updateTarget(db, (kind) => (kind === 'record' ? object : null), row);
    return typeof target !== 'string' && target.kind === 'record' && target.lookup === null;
  });
}

/**
 * Refuses a run, before any of its templates is read, when its actions would
 * change its records and the caller may not change them: a refusal answered
 * at once, not after the work. Writes elsewhere (through a lookup, to a match)
 * are checked where they are made.
 */
export function checkRunRights(db: Db, user: UserRow, units: AccountUnits, object: UserObject | null, recordIds: string[], blocks: StoredBlock[], actionOf: (id: number) => StoredAction | null): void {
  if (!object || recordIds.length === 0) return;
  const changing = actionsOf(blocks, actionOf).filter((action) => changesOwnRecords(db, object, action));
  if (changing.length === 0) return;
  const name = changing[0].name || changing[0].type;
  // deleting is for a role that may change every record of the object, as the delete action asks
  if (changing.some((action) => action.type === ACTION_TYPES.DELETE_RECORD) && !object.canCreate) throw forbidden();
  if (!object.canEdit) throw forbidden(`"${name}" may not change ${object.entity.label}`);
  const writable = new Set(writableRecordIds({ db, user, object, units, body: {} }, recordIds));
  if (recordIds.some((id) => !writable.has(id))) throw forbidden(`"${name}" may not change this record of ${object.entity.label}`);
}
