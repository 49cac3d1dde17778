import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { findWorkflowElement } from '../../db/workflowElements';
import { badRequest } from '../../api/ApiError';
import { parseJson } from '../../presenters/parseJson';
import type { ServerContext } from '../../ServerContext';
import { evaluateFormula } from '../../../src/core/templates/renderTemplate';
import { TemplateError } from '../../../src/core/templates/TemplateError';
import { isTruthy } from '../../../src/core/templates/templateValues';
import { isRecord } from '../records/json';
import type { AccountUnits } from '../records/RecordsQuery';
import type { UserObject } from '../records/visibleFields';
import { runAction, type RunEffects, type StoredAction } from './buttonActions';
import type { StoredBlock } from './workflowBlocks';

export const emptyEffects = (): RunEffects => ({ updated: new Map(), created: new Map(), deleted: new Map(), messages: [], form: null, formPushes: [] });

export interface BlocksRun {
  db: Db;
  user: UserRow;
  units: AccountUnits;
  object: UserObject;
  effects: RunEffects;
  /** What a failing condition is called in the refusal ("the button"). */
  owner: string;
}

function blockApplies(block: StoredBlock, context: Record<string, unknown>): boolean {
  return block.formula === null || block.formula === undefined || block.formula.trim() === '' || isTruthy(evaluateFormula(block.formula, context));
}

/** Reads each action once per run, only the account's own. */
export function actionReader(db: Db, accountId: number): (id: number) => StoredAction | null {
  const actions = new Map<number, StoredAction | null>();
  return (id) => {
    if (!actions.has(id)) {
      const found = findWorkflowElement(db, accountId, 'action', id);
      actions.set(id, found ? { ...parseJson<Omit<StoredAction, 'id'>>(found.data, { name: found.name, type: '', details: {}, callContext: {} }), id: found.id } : null);
    }
    return actions.get(id) ?? null;
  };
}

/** Runs the blocks for one record: each whose condition holds, its actions in order; a refusal refuses the whole run. */
export function runBlocks(run: BlocksRun, blocks: StoredBlock[], record: Record<string, unknown>, templateContext: Record<string, unknown>, actionOf: (id: number) => StoredAction | null): void {
  const { db, user, units, object, effects } = run;
  for (const block of blocks) {
    let current = '';
    try {
      if (!blockApplies(block, templateContext)) continue;
      for (const mapping of block.mappings ?? []) {
        const action = mapping.actionId === null ? null : actionOf(mapping.actionId);
        if (!action) continue;
        current = action.name;
        runAction({ db, user, units, object, record, templateContext, effects }, { ...action, details: isRecord(action.details) ? action.details : {} });
      }
    } catch (error) {
      if (error instanceof TemplateError) throw badRequest(current ? `The template of "${current}" cannot run: ${error.message}` : `The condition of ${run.owner} cannot run: ${error.message}`);
      throw error;
    }
  }
}

/** Tells what a committed run changed: the account of its records, the user of his messages and forms. */
export function sendEffects(context: ServerContext, accountId: number, userId: number, effects: RunEffects): void {
  for (const [entityId, ids] of effects.updated) {
    const recordIds = [...ids];
    context.push.toAccount(accountId, 'ws_update_records_response', { entityId, recordIds, refusedRecordIds: [], error: null });
    context.push.toAccount(accountId, 'ws_entity_records_modified', { entityId, pointIds: recordIds, modificationType: 'update' });
  }
  for (const [entityId, ids] of effects.created) context.push.toAccount(accountId, 'ws_entity_records_modified', { entityId, pointIds: [...ids], modificationType: 'update' });
  for (const [entityId, ids] of effects.deleted) context.push.toAccount(accountId, 'ws_entity_records_deleted', { entityId, recordIds: [...ids] });
  for (const { event, payload } of effects.messages) context.push.toUser(userId, event, payload);
  for (const { event, payload } of effects.formPushes) context.push.toUser(userId, event, payload);
}
