/*
 * Turns an event on an open form into a run of that form's blocks for the form's one record. The
 * stored form context ties the request to a user, an account and a form action, and supplies the
 * fields and the record id. Requested ids become blocks, sent values are laid over the stored
 * fields, and the record is read again under the caller's rights before anything runs. One
 * `effects` object then links the steps: the run, the write log, the saved fields and the
 * follow-up work all use it. No transaction is opened here, and the follow-up is handed back as
 * `after` instead of being run.
 */
import { findFormContext, closeFormContext, updateFormContextFields } from '../../db/workflowFormContexts';
import { automationRecorder } from '../dataExchange';
import { ApiError, badRequest, notFound } from '../../common/ApiError';
import { parseJson, isRecord } from '../../common/json';
import type { ServerContext } from '../../common/ServerContext';
import { parseId } from '../access';
import type { Caller } from '../caller';
import { KeptWritesFailure, type QueuedOutcome } from '../frontendEvents';
import { exportRecords, prepareQuery, accountUnits, userObject } from '../records';
import { findFormAction } from './formActions';
import { formHandlers, storedFormFields } from './formFields';
import { actionReader, emptyEffects, finishRun, runBlocks, type BlocksRun } from './runBlocks';
import type { RunRecording } from './runRecording';
import { afterRun } from './afterRun';
import type { StoredBlock } from '../../presenters/presentWorkflowElement';
import type { OutboundCallBook } from '../automation';
import { withTemplateBudget } from '../../../src/core/templates/TemplateBudget';
import { checkRunRights } from './checkRunRights';
import { runTemplateBudget } from './templateRunBudget';

export const CLOSE_FORM = 'closeForm';
/**
 * Counts entries as sent, so repeated ids and "closeForm" use up places too.
 */
const MAX_BLOCKS = 100;

export interface FormEventAnswer {
  runId: string | null;
}

/**
 * An id that is missing or malformed becomes null and does not stop the run, since it is merely
 * echoed in the answer.
 */
const runIdOf = (body: Record<string, unknown>) => (typeof body.runId === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(body.runId) ? body.runId : null);

/** The user's values by API name, only for fields the open form has: data for the blocks, never template source. */
function formValues(fields: Record<string, unknown>[], sent: unknown): Record<string, unknown> {
  const given = isRecord(sent) && isRecord(sent.fields) ? sent.fields : {};
  const values: Record<string, unknown> = {};
  for (const field of fields) {
    const apiName = typeof field.apiName === 'string' ? field.apiName : null;
    if (apiName === null || apiName === '') continue;
    // The own-property test keeps a field named `constructor` from picking up what plain objects
    // inherit.
    const entry = Object.hasOwn(given, apiName) ? given[apiName] : undefined;
    // A sent null clears the field, while a missing entry keeps the stored value: with 5 stored,
    // `{ value: null }` gives null and no entry gives 5.
    values[apiName] = isRecord(entry) && Object.hasOwn(entry, 'value') ? entry.value ?? null : field.value ?? null;
  }
  return values;
}

/**
 * Runs the blocks a field of an open form asks for, for the form's record:
 * only for a form opened for this caller, only blocks of that form's fields.
 * "closeForm", or the user's close flag, closes the form once they have run.
 */
export function runFormEvent(
  context: ServerContext, caller: Caller, accountId: number, formActionParam: unknown, input: unknown, recording?: RunRecording, calls?: OutboundCallBook,
): QueuedOutcome<FormEventAnswer> {
  const { db } = context;
  const { user } = caller;
  const body = isRecord(input) ? input : {};
  const formActionId = parseId(formActionParam, 'Unknown form action');
  const guid = typeof body.contextUlid === 'string' ? body.contextUlid : '';
  const open = guid === '' ? undefined : findFormContext(db, guid);
  // another user's opening, another account's or another form's reads as none at all
  if (!open || open.user_id !== user.id || open.account_id !== accountId || open.action_id !== formActionId) throw notFound('This form is not open for you');
  // Tested after ownership, so someone else's closed form still answers "not found" and not 409.
  if (open.closed === 1) throw new ApiError(409, 'This form is closed');
  const action = findFormAction(db, accountId, formActionId);
  if (!action) throw notFound('Unknown form action');

  const ids = Array.isArray(body.actionGroupIds) ? body.actionGroupIds : [];
  if (ids.length === 0 || ids.length > MAX_BLOCKS) throw badRequest(`"actionGroupIds" must name between 1 and ${MAX_BLOCKS} blocks`);
  const handlers = formHandlers(storedFormFields(action.details));
  const blocks: StoredBlock[] = [];
  let closing = false;
  for (const id of ids) {
    // The position of "closeForm" does not matter: `['closeForm', 7]` still runs block 7 first.
    // Ids must be numbers, so "7" is refused, and a repeated id queues its block twice.
    if (id === CLOSE_FORM) closing = true;
    else if (typeof id === 'number' && handlers.has(id)) blocks.push(handlers.get(id) as unknown as StoredBlock);
    else throw badRequest('"actionGroupIds" names a block that is not this form\'s', { actionGroupIds: `Unknown block ${JSON.stringify(id)}` });
  }

  const fields = parseJson<Record<string, unknown>[]>(open.fields, []);
  const additional = isRecord(body.additionalContextData) ? body.additionalContextData : {};
  const sent = isRecord(additional.form) ? additional.form : {};
  if (sent.close === true) closing = true;
  const values = formValues(fields, sent);
  // Fields without a usable API name pass through unchanged, so the list written back later keeps
  // its length and order.
  const current = fields.map((field) => (typeof field.apiName === 'string' && Object.hasOwn(values, field.apiName) ? { ...field, value: values[field.apiName] } : field));

  const object = userObject(db, user, open.entity_id ?? 0);
  if (object.owner.account_id !== accountId || !object.canRead) throw notFound('Unknown object');
  const units = accountUnits(db, accountId);
  const apiNames = object.visible.map((field) => field.apiName);
  // The query goes through the user's object and visible fields, so a record hidden from him comes
  // back as no row.
  const query = prepareQuery({ db, user, object, units, extra: { kind: 'in', column: { kind: 'column', column: 'id' }, values: [open.record_id ?? ''] }, body: { apiNames, limit: 1 } });
  const [record] = [...exportRecords(db, query)];
  if (!record) throw notFound('The record of this form is gone or hidden from you');

  const effects = { ...emptyEffects(), dataExchange: automationRecorder(accountId, user, 'button') };
  effects.form = { guid, actionId: formActionId, fields: current };
  // the writes kept, as one data exchange session, committed with them
  const logWrites = () => {
    const sessionId = effects.dataExchange.finish(db);
    if (recording) recording.dataExchangeSessionId = sessionId;
  };
  // `close` is spread last, so it wins over a form field with that API name.
  const templateContext = { record, user: { id: user.id, name: user.name, email: user.email }, form: { ...values, close: closing } };
  const flow = recording?.flow ?? null;
  // Filled in this late on purpose: `saveRecording` skips a recording without an element, so
  // requests refused above leave no execution record.
  if (recording) Object.assign(recording, { element: { id: formActionId, name: action.name }, entityId: object.entity.id, recordId: String(record.id) });
  const run: BlocksRun = { db, user, units, object, effects, owner: `"${action.name}"`, flow, calls };
  const actionOf = actionReader(db, accountId);
  // the caller's rights are known before any of the blocks' templates is read
  checkRunRights(db, user, units, object, [String(record.id)], blocks, actionOf);
  const templates = runTemplateBudget(db, accountId);
  const step = flow?.step(`Run for record ${String(record.id)}`, null, { children: true, cursor: 'vars.record', context: { vars: templateContext } });
  try {
    withTemplateBudget(templates, () => runBlocks(run, blocks, record, templateContext, actionOf));
  } catch (error) {
    // Part of the writes survives this failure, so they are logged and their follow-up travels on
    // the error. Other errors pass straight through with neither.
    if (error instanceof KeptWritesFailure) {
      logWrites();
      error.after = () => withTemplateBudget(templates, () => afterRun(context, accountId, user, effects));
    }
    throw error;
  }
  if (step !== undefined) flow?.close(step);
  finishRun(run);
  logWrites();
  // Read from `effects` and not from `current`, so a field list replaced during the run is the one
  // stored.
  updateFormContextFields(db, guid, effects.form.fields);
  if (closing) {
    closeFormContext(db, guid);
    // Must be queued before `after` is called, because `afterRun` receives these effects.
    effects.formPushes.push({ event: 'ws_close_form', payload: {} });
  }
  return { answer: { runId: runIdOf(body) }, after: () => withTemplateBudget(templates, () => afterRun(context, accountId, user, effects)) };
}
