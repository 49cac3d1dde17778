import type { Db } from '../../db/Database';
import { deleteRecords, updateRecordColumns } from '../../db/recordsTables';
import type { UserRow } from '../../db/users';
import { badRequest, forbidden } from '../../api/ApiError';
import { SystemFieldNames } from '../../../src/core/constants/SystemFieldNames';
import { isTemplate, renderTemplate } from '../../../src/core/templates/renderTemplate';
import { ACTION_TYPES, DETAIL_FIELD, DETAIL_FIELDS, DETAIL_FORMULA, getDetail } from '../../../src/workflow/workflowConstants';
import { createRecord } from '../records/createRecord';
import { isRecord } from '../records/json';
import { planLiveUpdate } from '../records/liveUpdate';
import type { AccountUnits } from '../records/RecordsQuery';
import { userObject, type UserObject } from '../records/visibleFields';
import { openForm, updateForm, type FormPush, type OpenForm } from './formActions';

/** What the actions of one run changed and have to tell, sent once the run is committed. */
export interface RunEffects {
  updated: Map<number, Set<string>>;
  created: Map<number, Set<string>>;
  deleted: Map<number, Set<string>>;
  messages: { event: 'ws_message' | 'ws_open_url' | 'ws_point_mark_as_visited'; payload: Record<string, unknown> }[];
  /** The form the run answers or opened, and what it tells that form, in order. */
  form: OpenForm | null;
  formPushes: { event: FormPush; payload: Record<string, unknown> }[];
}

export interface ActionRun {
  db: Db;
  user: UserRow;
  units: AccountUnits;
  object: UserObject;
  /** The record the run is for, by API name, as the caller may see it; writes are applied to it. */
  record: Record<string, unknown>;
  templateContext: Record<string, unknown>;
  effects: RunEffects;
}

export interface StoredAction {
  id: number;
  name: string;
  type: string;
  details: Record<string, unknown>;
  callContext: { vars?: { entity: number | null; type: string }[] };
}

const MESSAGE_VARIANTS = ['success', 'info', 'warning', 'error', 'progress'];

const note = (map: Map<number, Set<string>>, entityId: number, id: string) => map.set(entityId, (map.get(entityId) ?? new Set()).add(id));

/** A value of the action's details: a template is filled from the record, anything else is taken as it stands. */
function valueOf(run: ActionRun, value: unknown): unknown {
  return typeof value === 'string' && isTemplate(value) ? renderTemplate(value, run.templateContext) : value;
}

const textOf = (run: ActionRun, value: unknown) => (value === null || value === undefined ? '' : String(valueOf(run, value)));

function rows(action: StoredAction): Record<string, unknown>[] {
  const list = getDetail<unknown[]>(DETAIL_FIELDS, action.details, []);
  // a row never filled in is no change
  return (Array.isArray(list) ? list : []).filter((row): row is Record<string, unknown> => isRecord(row) && typeof row[DETAIL_FIELD] === 'string' && row[DETAIL_FIELD] !== '');
}

/** What an action leaves for later ones under its result name. */
export type ActionResult = Record<string, unknown>;

function updateRecord(run: ActionRun, action: StoredAction): ActionResult {
  const fields = rows(action).map((row) => {
    const path = String(row[DETAIL_FIELD]);
    const parts = path.split('.');
    // a linked record's fields or another variable's are not this record's to write
    if (parts.length !== 2 || parts[0] !== 'record' || parts[1] === '') throw badRequest(`"${action.name}" can only update fields of the record itself, not "${path}"`, { [path]: 'Only fields of the record itself can be updated' });
    return { apiName: parts[1], value: valueOf(run, row[DETAIL_FORMULA] ?? null) };
  });
  if (fields.length === 0) return { record: run.record };
  const recordId = String(run.record.id);
  let plan;
  try {
    plan = planLiveUpdate({ db: run.db, user: run.user, object: run.object, units: run.units, body: { type: 'selected', recordIds: [recordId], fields } });
  } catch (error) {
    const details = (error as { details?: Record<string, unknown> }).details;
    if (details && Object.keys(details).length > 0) throw badRequest(`"${action.name}" cannot change ${Object.keys(details).join(', ')}`, details);
    throw error;
  }
  if (plan.merges.length > 0 || plan.links.length > 0) throw badRequest(`"${action.name}" cannot add to or remove from lists`);
  if (updateRecordColumns(run.db, run.object.entity.id, recordId, plan.values)) note(run.effects.updated, run.object.entity.id, recordId);
  for (const { apiName, value } of fields) run.record[apiName] = value;
  return { record: run.record };
}

function createOne(run: ActionRun, action: StoredAction): ActionResult {
  const base = action.callContext?.vars?.find((v) => v.type === 'record')?.entity ?? run.object.entity.id;
  const object = base === run.object.entity.id ? run.object : userObject(run.db, run.user, base);
  if (object.owner.account_id !== run.object.owner.account_id) throw forbidden();
  const fields = rows(action).map((row) => ({ apiName: String(row[DETAIL_FIELD]), value: valueOf(run, row[DETAIL_FORMULA] ?? null) }));
  // the new record stands where the record it was made for stands
  const latitude = run.record[SystemFieldNames.GEO_LAT];
  const longitude = run.record[SystemFieldNames.GEO_LNG];
  const id = createRecord(run.db, run.user, object, { fields, latitude, longitude });
  note(run.effects.created, object.entity.id, id);
  return { record: { ...Object.fromEntries(fields.map((field) => [field.apiName, field.value])), id } };
}

function deleteOne(run: ActionRun): ActionResult {
  // a role that may change only some records of the object deletes none through a button
  if (!run.object.canCreate) throw forbidden();
  const ids = deleteRecords(run.db, run.object.entity.id, [String(run.record.id)]);
  for (const id of ids) note(run.effects.deleted, run.object.entity.id, id);
  return { record: { id: String(run.record.id) } };
}

function showMessage(run: ActionRun, action: StoredAction): void {
  const { details } = action;
  const variant = details.messageTypeInput === 'formula' ? textOf(run, details.messageTypeFormula).trim() : String(details.messageType ?? 'success');
  run.effects.messages.push({ event: 'ws_message', payload: { message: textOf(run, details.message), variant: MESSAGE_VARIANTS.includes(variant) ? variant : 'info' } });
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
      return updateRecord(run, action);
    case ACTION_TYPES.CREATE_RECORD:
      return createOne(run, action);
    case ACTION_TYPES.DELETE_RECORD:
      return deleteOne(run);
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
    default:
      throw badRequest(`"${action.name}" is a ${action.type} action, which buttons cannot run here`);
  }
}
