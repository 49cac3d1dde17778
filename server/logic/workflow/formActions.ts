/*
 * Opens a form for a run's record and changes it while the run goes on. Both steps share
 * run.effects: openForm puts the new form there, and updateForm works on whichever form it finds.
 * Each also writes the fields to the stored form context and queues a push, so the full fields
 * stay on the server while the push carries only what presentFormField lets through.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/Database';
import type { UserRow } from '../../db/users';
import { findWorkflowElement } from '../../db/workflowElements';
import { insertFormContext, updateFormContextFields } from '../../db/workflowFormContexts';
import { badRequest } from '../../common/ApiError';
import { parseJson, isRecord } from '../../common/json';
import { ACTION_TYPES } from '../../../src/workflow/workflowConstants';
import type { UserObject } from '../records';
import { applyFormChanges } from './formChanges';
import { openingFields, presentFormField, storedFormFields } from './formFields';

/** The form a run has open: the one a form event answers, or the one the run opened. */
export interface OpenForm {
  guid: string;
  actionId: number;
  /**
   * Full fields, with the handlers' blocks and other keys the user is not sent.
   */
  fields: Record<string, unknown>[];
}

export type FormPush = 'ws_open_form' | 'ws_update_form' | 'ws_close_form';

export interface FormRun {
  db: Db;
  user: UserRow;
  object: UserObject;
  record: Record<string, unknown>;
  templateContext: Record<string, unknown>;
  effects: { form: OpenForm | null; formPushes: { event: FormPush; payload: Record<string, unknown> }[] };
}

interface FormAction {
  id: number;
  name: string;
  details: Record<string, unknown>;
}

/** The open_form action of the account by id, or null. */
export function findFormAction(db: Db, accountId: number, id: number): FormAction | null {
  const row = findWorkflowElement(db, accountId, 'action', id);
  if (!row || row.type !== ACTION_TYPES.OPEN_FORM) return null;
  const data = parseJson<{ details?: unknown }>(row.data, {});
  // Details that are not a record become an empty one, which opens a form without fields instead
  // of failing.
  return { id: row.id, name: row.name, details: isRecord(data.details) ? data.details : {} };
}

/** The form as the user gets it, in a new context kept for him. */
export function openForm(run: FormRun, action: FormAction): void {
  // Looks at the pushes, not at effects.form: a run answering a form event has a form already and
  // may still open one new form.
  if (run.effects.formPushes.some((push) => push.event === 'ws_open_form')) throw badRequest(`"${action.name}" would open a second form in one run: a form opens for one record at a time`);
  const accountId = run.object.owner.account_id;
  // Rendered before anything is stored or pushed, so a picklist formula that is refused leaves no
  // context behind.
  const fields = openingFields(run.db, run.user, accountId, storedFormFields(action.details), run.templateContext);
  const guid = randomUUID();
  insertFormContext(run.db, {
    guid, account_id: accountId, user_id: run.user.id, action_id: action.id, entity_id: run.object.entity.id,
    record_id: run.record.id === undefined || run.record.id === null ? null : String(run.record.id), fields: JSON.stringify(fields),
  });
  // From here on, an updateForm in the same run changes this form, not the one it may have started
  // with.
  run.effects.form = { guid, actionId: action.id, fields };
  const label = typeof action.details.label === 'string' && action.details.label !== '' ? action.details.label : action.name;
  run.effects.formPushes.push({
    event: 'ws_open_form',
    payload: { accountId, label, actionId: action.id, entityId: run.object.entity.id, context_guid: guid, fields: fields.map(presentFormField) },
  });
}

/** Changes the run's open form and sends it its changed fields. */
export function updateForm(run: FormRun, action: { name: string; details: Record<string, unknown> }): void {
  const form = run.effects.form;
  // No form named means whichever is open. A text such as "12" matches action 12; one that is no
  // number becomes NaN, equals no id and is refused.
  const target = action.details.form === null || action.details.form === undefined || action.details.form === '' ? null : Number(action.details.form);
  if (!form || (target !== null && target !== form.actionId)) throw badRequest(`"${action.name}" changes a form that is not open`);
  // The changes are made on copies, so a refused change leaves the form's fields as they were.
  form.fields = applyFormChanges(action.name, form.fields, action.details.changes, run.templateContext);
  updateFormContextFields(run.db, form.guid, form.fields);
  // The whole field list is sent, unchanged fields included.
  run.effects.formPushes.push({ event: 'ws_update_form', payload: { fields: form.fields.map(presentFormField) } });
}
