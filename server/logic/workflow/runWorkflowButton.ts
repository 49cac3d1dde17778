import { findRoleByCode } from '../../db/roles';
import { automationRecorder } from '../dataExchange/automationExchange';
import type { DataExchangeRecorder } from '../dataExchange/DataExchangeRecorder';
import { findWorkflowElement } from '../../db/workflowElements';
import { ApiError, badRequest, forbidden, notFound } from '../../api/ApiError';
import type { ExecutionAction } from '../../db/workflowExecutions';
import { parseJson } from '../../presenters/parseJson';
import type { ServerContext } from '../../ServerContext';
import { parseId } from '../access';
import type { Caller } from '../caller';
import { KeptWritesFailure, type QueuedOutcome } from '../frontendEvents';
import { isRecord } from '../records/json';
import { exportRecords, prepareQuery, type QueryInput } from '../records/RecordsQuery';
import { accountUnits, objectFromPath } from '../records/requestScope';
import { actionReader, emptyEffects, finishRun, runBlocks, type BlocksRun } from './runBlocks';
import { afterRun } from './afterRun';
import { automationLimits } from './automationLimits';
import { checkButtonRunContext } from './buttonRunContext';
import { beginButtonRun, parallelRunRefusal } from './buttonRunsUnderWay';
import type { StoredBlock } from './workflowBlocks';
import type { ExecutionFlow } from './ExecutionFlow';
import type { OutboundCallBook } from '../automation/OutboundCallBook';
import { withTemplateBudget } from '../../../src/core/templates/TemplateBudget';
import { checkRunRights } from './checkRunRights';
import { runTemplateBudget } from './templateRunBudget';

/** A run acts on at most this many records, all in one transaction. */
const MAX_RUN_RECORDS = 10_000;

export interface ButtonRunAnswer {
  runId: string | null;
  /** The true count when it differed from the one the user saw and nothing ran; else null. */
  recordCountMismatch: number | null;
  recordIds: string[];
}

interface StoredButton {
  name?: string;
  visibilityType?: string;
  parallelSession?: string;
  isActive?: boolean;
  disabled?: boolean;
  roles?: number[];
  entities?: number[];
  actionGroups?: StoredBlock[];
}

const runIdOf = (body: Record<string, unknown>) => (typeof body.runId === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(body.runId) ? body.runId : null);

/** What a button may run for, as the bar shows it; here it is enforced. */
interface RunLimits {
  most: number;
  oneOnly: boolean;
}

const tooMany = (most: number) => badRequest(`Unable to execute for more than ${most} records.`);
const notForMany = () => badRequest('This action cannot be executed for multiple records.');

function checkCount(count: number, limits: RunLimits): void {
  if (limits.oneOnly && count > 1) throw notForMany();
  if (count > limits.most) throw tooMany(limits.most);
}

/** The records of the run, as the caller may see them: the ones named, or those of the table's query; never more than the button and the account allow. */
function runRecords(input: QueryInput, body: Record<string, unknown>, limits: RunLimits): Record<string, unknown>[] {
  const apiNames = input.object.visible.map((field) => field.apiName);
  if (body.forAllItems === true) {
    // "for all" is the query the user saw, never every record for want of one
    if (!Array.isArray(body.filters) && (body.sections === null || body.sections === undefined || body.sections === '')) throw badRequest('A run for all records needs the table\'s sections or filters');
    const query = prepareQuery({ ...input, body: { sections: body.sections, filters: body.filters, basePoint: body.basePoint, withData: body.withData, apiNames, limit: limits.most + 1 } });
    const records = [...exportRecords(input.db, query)];
    checkCount(records.length, limits);
    return records;
  }
  const ids = Array.isArray(body.itemIds) ? [...new Set(body.itemIds.filter((id) => typeof id === 'string' || typeof id === 'number').map(String))] : [];
  if (ids.length === 0) throw badRequest('"itemIds" must name the records');
  checkCount(ids.length, limits);
  const query = prepareQuery({ ...input, extra: { kind: 'in', column: { kind: 'column', column: 'id' }, values: ids }, body: { apiNames, limit: limits.most } });
  return [...exportRecords(input.db, query)];
}

/** What a button run did, for its execution record; filled as the run goes. */
export interface ButtonExecution {
  button: { id: number; name: string } | null;
  entityId: number | null;
  recordsCount: number | null;
  actions: ExecutionAction[];
  /** The run's steps and contexts, when the execution log is to show them */
  flow?: ExecutionFlow | null;
  /** Where the run's outside calls are answered; without it a call is refused. */
  calls?: OutboundCallBook;
  /** The data exchange session of the run's record writes, once written. */
  dataExchangeSessionId?: number | null;
  /** Set for a run through the button's endpoint: its writes are an inbound call's. */
  dataExchange?: DataExchangeRecorder | null;
}

export const newButtonExecution = (): ButtonExecution => ({ button: null, entityId: null, recordsCount: null, actions: [] });

/**
 * Runs a button for the records the caller chose, within his rights: his role
 * must be among the button's, the object among its objects, and every write
 * goes through the same checks as his own edits. Nothing runs when the count
 * he saw is not the true one, unless he confirmed it (`force`).
 */
export function runWorkflowButton(
  context: ServerContext, caller: Caller, accountId: number, buttonParam: unknown, input: unknown, execution: ButtonExecution = newButtonExecution(),
): QueuedOutcome<ButtonRunAnswer> {
  const { db } = context;
  const { user } = caller;
  const body = isRecord(input) ? input : {};
  const row = findWorkflowElement(db, accountId, 'button', parseId(buttonParam, 'Unknown button'));
  const button = parseJson<StoredButton>(row?.data, {});
  if (!row || button.isActive === false || button.disabled === true) throw notFound('Unknown button');
  execution.button = { id: row.id, name: row.name };
  const roleId = user.account_id === null ? null : findRoleByCode(db, user.account_id, user.role)?.id;
  if (roleId === undefined || roleId === null || !(button.roles ?? []).includes(roleId)) throw forbidden('This button is not available to your role');
  // a bar without object (the main menu, the map's right-click menu) runs the button once, for no record
  const recordless = (body.entityId === null || body.entityId === undefined) && body.forAllItems !== true && (!Array.isArray(body.itemIds) || body.itemIds.length === 0);
  const object = recordless ? null : objectFromPath(db, user, body.entityId);
  if (object) {
    if (object.owner.account_id !== accountId) throw notFound('Unknown object');
    if ((button.entities ?? []).length > 0 && !button.entities!.includes(object.entity.id)) throw badRequest('The button does not serve this object');
    if (!object.canRead) throw forbidden();
    execution.entityId = object.entity.id;
  }
  const additional = checkButtonRunContext(db, user, body.additionalContextData);

  const units = accountUnits(db, accountId);
  const limits = { most: Math.min(automationLimits(db, accountId).maxRecordsForGroupAction, MAX_RUN_RECORDS), oneOnly: button.visibilityType === 'one' };
  const records = object ? runRecords({ db, user, object, units, body: {} }, body, limits) : [];
  execution.recordsCount = records.length;
  const recordIds = records.map((r) => String(r.id));
  const actionOf = actionReader(db, accountId);
  // the caller's rights are known before any of the button's templates is read
  checkRunRights(db, user, units, object, recordIds, button.actionGroups ?? [], actionOf);
  const parallel = parallelRunRefusal(db, accountId, row.id, button.parallelSession, recordIds);
  if (parallel) throw new ApiError(409, parallel);
  const runId = runIdOf(body);
  const seen = body.recordsCount === null || body.recordsCount === undefined || body.recordsCount === '' ? null : Number(body.recordsCount);
  if (seen !== null && seen !== records.length && body.force !== true) return { answer: { runId, recordCountMismatch: records.length, recordIds: [] } };

  const effects = { ...emptyEffects(), dataExchange: execution.dataExchange ?? automationRecorder(accountId, user, 'button') };
  // the writes kept, as one data exchange session, committed with them
  const logWrites = () => (execution.dataExchangeSessionId = effects.dataExchange.finish(db));
  // every template of the run, and of the rules its writes set off, spends from one budget
  const templates = runTemplateBudget(db, accountId);
  const userValues = { id: user.id, name: user.name, email: user.email };
  // one run for all the records: a commit keeps what was written for the records before it too
  const flow = execution.flow ?? null;
  const run: BlocksRun = { db, user, units, object, effects, owner: 'the button', actionLog: execution.actions, flow, calls: execution.calls };
  const runs = object ? records.map((record) => ({ record, values: { record } })) : [{ record: {}, values: { record: null } }];
  // what the page told the run is read as values beside the run's own record and user
  const { record: _record, user: _user, ...told } = additional ?? {};
  const release = beginButtonRun(db, accountId, row.id, recordIds);
  try {
    for (const one of runs) {
      const values = { ...told, ...one.values, user: userValues };
      const id = (one.record as Record<string, unknown>).id;
      const step = flow?.step(id === undefined ? 'Run' : `Run for record ${String(id)}`, null, { children: true, cursor: 'vars.record', context: { vars: values } });
      try {
        withTemplateBudget(templates, () => runBlocks(run, button.actionGroups ?? [], one.record, values, actionOf));
      } finally {
        if (step !== undefined) flow?.close(step);
      }
    }
  } catch (error) {
    if (error instanceof KeptWritesFailure) {
      logWrites();
      error.after = () => withTemplateBudget(templates, () => afterRun(context, accountId, user, effects));
    }
    throw error;
  } finally {
    release();
  }
  finishRun(run);
  logWrites();
  return {
    answer: { runId, recordCountMismatch: null, recordIds },
    after: () => withTemplateBudget(templates, () => afterRun(context, accountId, user, effects)),
  };
}
