import { deleteRecords } from '../../db/recordsTables';
import { logDeletions, namesBeforeDeletion } from '../dataExchange';
import { badRequest, forbidden } from '../../common/ApiError';
import { isTemplate, renderTemplate } from '../../../src/core/templates/renderTemplate';
import { ACTION_TYPES } from '../../../src/workflow/workflowConstants';
import { MESSAGE_POSITIONS, MESSAGE_TYPE_INPUTS, MESSAGE_TYPE_VALUES, MESSAGE_TYPES } from '../../../src/workflow/actions/showMessage/showMessageConstants';
import type { ActionResult, ActionRun, StoredAction } from './actionRun';
import { openForm, updateForm } from './formActions';
import { sendEmail, sendSms } from './sendMessages';
import { createOneRecord, updateRecords } from './recordActions';

export type { ActionResult, ActionRun, RunEffects, StoredAction } from './actionRun';

const note = (map: Map<number, Set<string>>, entityId: number, id: string) => map.set(entityId, (map.get(entityId) ?? new Set()).add(id));

/** A value of the action's details: a template is filled from the record, anything else is taken as it stands. */
function valueOf(run: ActionRun, value: unknown): unknown {
  return typeof value === 'string' && isTemplate(value) ? renderTemplate(value, run.templateContext) : value;
}

const textOf = (run: ActionRun, value: unknown) => (value === null || value === undefined ? '' : String(valueOf(run, value)));

function deleteOne(run: ActionRun, action: StoredAction): ActionResult {
  // a role that may change only some records of the object deletes none through a button
  if (!run.object.canCreate) throw forbidden();
  const names = run.effects.dataExchange ? namesBeforeDeletion(run.db, run.object, [String(run.record.id)]) : new Map<string, unknown>();
  const ids = deleteRecords(run.db, run.object.entity.id, [String(run.record.id)]);
  if (run.effects.dataExchange) logDeletions(run.effects.dataExchange, run.object, ids, names);
  for (const id of ids) note(run.effects.deleted, run.object.entity.id, id);
  if (action.reevaluate === true) for (const id of ids) run.effects.changes.push({ entityId: run.object.entity.id, type: 'deleted', recordId: id, oldRecord: { ...run.record } });
  return { record: { id: String(run.record.id) } };
}

/** The message's styling: the fixed one, or the formula's word ("progress" is info; another word falls back to the fixed one). */
function variantOf(run: ActionRun, details: Record<string, unknown>): string {
  const fixed = MESSAGE_TYPE_VALUES.includes(details.messageType as string) ? String(details.messageType) : MESSAGE_TYPES.SUCCESS;
  if (details.messageTypeInput !== MESSAGE_TYPE_INPUTS.FORMULA) return fixed;
  const word = textOf(run, details.messageTypeFormula).trim().toLowerCase();
  if (word === 'progress') return MESSAGE_TYPES.INFO;
  return MESSAGE_TYPE_VALUES.includes(word) ? word : fixed;
}

function showMessage(run: ActionRun, action: StoredAction): void {
  const { details } = action;
  const position = details.position === MESSAGE_POSITIONS.BOTTOM ? MESSAGE_POSITIONS.BOTTOM : MESSAGE_POSITIONS.TOP;
  run.effects.messages.push({ event: 'ws_message', payload: { message: textOf(run, details.message), variant: variantOf(run, details), persist: details.autoHide !== true, position } });
}

function openUrl(run: ActionRun, action: StoredAction): void {
  const { details } = action;
  const url = textOf(run, details.url).trim();
  // only a web address is ever opened: never script or data addresses made from a record
  if (!/^https?:\/\/[^\s]+$/i.test(url)) throw badRequest(`"${action.name}" made an address that is not http or https`);
  const size = (value: unknown) => (Number.isFinite(Number(value)) && Number(value) >= 0 ? Number(value) : 500);
  const target = details.target === 'new_tab' ? 'new_tab' : 'iframe';
  run.effects.messages.push({ event: 'ws_open_url', payload: { url, target, iframeWidth: size(details.iframeWidth), iframeHeight: size(details.iframeHeight) } });
}

/** Carries out one action for one record and answers its result; a refusal refuses the whole run. */
export function runAction(run: ActionRun, action: StoredAction): ActionResult {
  switch (action.type) {
    case ACTION_TYPES.UPDATE_RECORD:
      return updateRecords(run, action);
    case ACTION_TYPES.CREATE_RECORD:
      return createOneRecord(run, action);
    case ACTION_TYPES.DELETE_RECORD:
      return deleteOne(run, action);
    case ACTION_TYPES.SHOW_MESSAGE:
      showMessage(run, action);
      return {};
    case ACTION_TYPES.OPEN_URL:
      openUrl(run, action);
      return {};
    case ACTION_TYPES.OPEN_FORM:
      openForm(run, action);
      return {};
    case ACTION_TYPES.UPDATE_FORM:
      updateForm(run, action);
      return {};
    case ACTION_TYPES.SEND_SMS:
      return sendSms(run, action);
    case ACTION_TYPES.SEND_EMAIL:
      return sendEmail(run, action);
    default:
      throw badRequest(`"${action.name}" is a ${action.type} action, which buttons cannot run here`);
  }
}
