import type { Db } from '../db/Database';
import { buttonObjects, unusableObjects, type ButtonObject } from './buttonObjects';
import { listRoles } from '../db/roles';
import { findWorkflowElement, listWorkflowElements, type WorkflowElementRow } from '../db/workflowElements';
import { isRecord, parseJson } from '../common/json';
import { ACTION_TYPES } from '../../src/workflow/workflowConstants';

/** An action that lives only inside its block: kept with the element, never stored alone. */
export interface InlineAction {
  id: null;
  type: string;
  name: string | null;
  namespace: string;
  callContext: { entities: (number | null)[]; vars: { entity: number | null; type: string }[] };
  details: Record<string, unknown>;
}

/** A block as stored: stored actions by id, so an edited action is the one every block runs; inline ones whole. */
export interface StoredBlock {
  id: number;
  type: number;
  expression: unknown;
  formula: string | null;
  builderDisabled: boolean;
  mappings: { contextName: string | null; actionId: number | null; action?: InlineAction }[];
}

/** The action ids a list of stored blocks runs, in order. */
export const blockActionIds = (blocks: unknown): number[] =>
  Array.isArray(blocks) ? (blocks as StoredBlock[]).flatMap((block) => (Array.isArray(block?.mappings) ? block.mappings.map((m) => m.actionId).filter((id): id is number => typeof id === 'number') : [])) : [];

/** What only administrators read of a button: its endpoint's secret and where its results go. */
const ADMIN_ONLY_BUTTON_FIELDS = ['signature', 'callbackUrl', 'apiEndpointName', 'auth', 'async', 'actionGroups'];

const blockKey = (kind: WorkflowElementRow['kind']) => (kind === 'button' ? 'actionGroups' : 'groups');

/** Blocks answered whole: each action as it is stored now, its own blocks too, an action met again without them. */
function presentBlocks(db: Db, accountId: number, blocks: unknown, seen: Set<number>): unknown[] {
  if (!Array.isArray(blocks)) return [];
  return (blocks as StoredBlock[]).map((block) => ({
    id: block.id,
    type: block.type,
    expression: block.expression ?? null,
    formula: block.formula ?? null,
    builderDisabled: block.builderDisabled === true,
    mappings: (block.mappings ?? []).map((mapping) => {
      // an inline action lives only here, whole
      if (mapping.actionId === null && mapping.action) return { contextName: mapping.contextName ?? null, action: { ...mapping.action, id: null, apiName: null, reevaluate: false } };
      const row = mapping.actionId === null ? undefined : findWorkflowElement(db, accountId, 'action', mapping.actionId);
      return { contextName: mapping.contextName ?? null, action: row ? presentElement(db, row, { seen }) : null };
    }),
  }));
}

/** A form's field handlers in the blocks' wire form, so a form saved back keeps the actions they run. */
function presentFormDetails(db: Db, accountId: number, details: unknown, seen: Set<number> | null): unknown {
  if (!isRecord(details) || !Array.isArray(details.fields)) return details;
  return {
    ...details,
    fields: details.fields.map((field) => (isRecord(field) && Array.isArray(field.handlers) ? { ...field, handlers: seen ? presentBlocks(db, accountId, field.handlers, seen) : [] } : field)),
  };
}

/** The buttons, rules, schedules and actions that run an action. */
function usersOf(db: Db, row: WorkflowElementRow): { id: number; name: string; kind: string }[] {
  const users: { id: number; name: string; kind: string }[] = [];
  for (const kind of ['button', 'rule', 'schedule', 'action'] as const) {
    for (const other of listWorkflowElements(db, row.account_id, kind).rows) {
      const data = parseJson<Record<string, unknown>>(other.data, {});
      if (other.id !== row.id && blockActionIds(data[blockKey(kind)]).includes(row.id)) users.push({ id: other.id, name: other.name, kind });
    }
  }
  return users;
}

export function presentElement(db: Db, row: WorkflowElementRow, options: { admin?: boolean; seen?: Set<number> } = {}): Record<string, unknown> {
  const data = parseJson<Record<string, unknown>>(row.data, {});
  const seen = new Set(options.seen ?? []);
  const key = blockKey(row.kind);
  const repeated = seen.has(row.id) && row.kind === 'action';
  seen.add(row.id);
  const element: Record<string, unknown> = {
    ...data,
    id: row.id,
    [key]: repeated ? [] : presentBlocks(db, row.account_id, data[key], seen),
    updatedBy: row.updated_by === null ? null : { id: row.updated_by, name: row.updated_by_name },
    updatedAt: row.updated_at,
  };
  if (row.kind === 'action' && row.type === ACTION_TYPES.OPEN_FORM) element.details = presentFormDetails(db, row.account_id, data.details, repeated ? null : seen);
  if (row.kind === 'action' && !options.seen) element.rules = usersOf(db, row);
  if (row.kind === 'button') {
    // the button's objects and roles go as records, named as the client shows them
    const ids = (field: string) => (Array.isArray(data[field]) ? (data[field] as number[]) : []);
    const roles = new Map(listRoles(db, row.account_id).map((role) => [role.id, role.name]));
    element.entities = buttonObjects(db, ids('entities'));
    // a button whose objects were removed is off until they are unchosen
    const unusable = unusableObjects(element.entities as ButtonObject[]);
    element.disabled = data.disabled === true || unusable.length > 0;
    element.disabledEntities = unusable.map((object) => ({ id: object.id, name: object.label ?? String(object.id) }));
    element.disabledFields = Array.isArray(data.disabledFields) ? data.disabledFields : [];
    element.roles = ids('roles').map((id) => ({ id, name: roles.get(id) ?? null }));
  }
  if (row.kind === 'button' && options.admin === false) for (const field of ADMIN_ONLY_BUTTON_FIELDS) delete element[field];
  return element;
}
