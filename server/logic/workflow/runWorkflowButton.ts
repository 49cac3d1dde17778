import { findRoleByCode } from '../../db/roles';
import { findWorkflowElement } from '../../db/workflowElements';
import { badRequest, forbidden, notFound } from '../../api/ApiError';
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
import type { StoredBlock } from './workflowBlocks';

/** A run acts on at most this many records, all in one transaction. */
const MAX_RUN_RECORDS = 10_000;

export interface ButtonRunAnswer {
  runId: string | null;
  /** The true count when it differed from the one the user saw and nothing ran; else null. */
  recordCountMismatch: number | null;
  recordIds: string[];
}

interface StoredButton {
  isActive?: boolean;
  disabled?: boolean;
  roles?: number[];
  entities?: number[];
  actionGroups?: StoredBlock[];
}

const runIdOf = (body: Record<string, unknown>) => (typeof body.runId === 'string' && /^[A-Za-z0-9-]{1,64}$/.test(body.runId) ? body.runId : null);

/** The records of the run, as the caller may see them: the ones named, or those of the table's query. */
function runRecords(input: QueryInput, body: Record<string, unknown>): Record<string, unknown>[] {
  const apiNames = input.object.visible.map((field) => field.apiName);
  if (body.forAllItems === true) {
    // "for all" is the query the user saw, never every record for want of one
    if (!Array.isArray(body.filters) && (body.sections === null || body.sections === undefined || body.sections === '')) throw badRequest('A run for all records needs the table\'s sections or filters');
    const query = prepareQuery({ ...input, body: { sections: body.sections, filters: body.filters, basePoint: body.basePoint, withData: body.withData, apiNames, limit: MAX_RUN_RECORDS + 1 } });
    return [...exportRecords(input.db, query)];
  }
  const ids = Array.isArray(body.itemIds) ? [...new Set(body.itemIds.filter((id) => typeof id === 'string' || typeof id === 'number').map(String))] : [];
  if (ids.length === 0) throw badRequest('"itemIds" must name the records');
  if (ids.length > MAX_RUN_RECORDS) throw badRequest(`A button runs for at most ${MAX_RUN_RECORDS} records`);
  const query = prepareQuery({ ...input, extra: { kind: 'in', column: { kind: 'column', column: 'id' }, values: ids }, body: { apiNames, limit: MAX_RUN_RECORDS } });
  return [...exportRecords(input.db, query)];
}

/**
 * Runs a button for the records the caller chose, within his rights: his role
 * must be among the button's, the object among its objects, and every write
 * goes through the same checks as his own edits. Nothing runs when the count
 * he saw is not the true one, unless he confirmed it (`force`).
 */
export function runWorkflowButton(context: ServerContext, caller: Caller, accountId: number, buttonParam: unknown, input: unknown): QueuedOutcome<ButtonRunAnswer> {
  const { db } = context;
  const { user } = caller;
  const body = isRecord(input) ? input : {};
  const row = findWorkflowElement(db, accountId, 'button', parseId(buttonParam, 'Unknown button'));
  const button = parseJson<StoredButton>(row?.data, {});
  if (!row || button.isActive === false || button.disabled === true) throw notFound('Unknown button');
  const roleId = user.account_id === null ? null : findRoleByCode(db, user.account_id, user.role)?.id;
  if (roleId === undefined || roleId === null || !(button.roles ?? []).includes(roleId)) throw forbidden('This button is not available to your role');
  const object = objectFromPath(db, user, body.entityId);
  if (object.owner.account_id !== accountId) throw notFound('Unknown object');
  if ((button.entities ?? []).length > 0 && !button.entities!.includes(object.entity.id)) throw badRequest('The button does not serve this object');
  if (!object.canRead) throw forbidden();

  const units = accountUnits(db, accountId);
  const records = runRecords({ db, user, object, units, body: {} }, body);
  if (records.length > MAX_RUN_RECORDS) throw badRequest(`A button runs for at most ${MAX_RUN_RECORDS} records`);
  const runId = runIdOf(body);
  const seen = body.recordsCount === null || body.recordsCount === undefined || body.recordsCount === '' ? null : Number(body.recordsCount);
  if (seen !== null && seen !== records.length && body.force !== true) return { answer: { runId, recordCountMismatch: records.length, recordIds: [] } };

  const effects = emptyEffects();
  const actionOf = actionReader(db, accountId);
  const userValues = { id: user.id, name: user.name, email: user.email };
  // one run for all the records: a commit keeps what was written for the records before it too
  const run: BlocksRun = { db, user, units, object, effects, owner: 'the button' };
  try {
    for (const record of records) runBlocks(run, button.actionGroups ?? [], record, { record, user: userValues }, actionOf);
  } catch (error) {
    if (error instanceof KeptWritesFailure) error.after = () => afterRun(context, accountId, user, effects);
    throw error;
  }
  finishRun(run);
  return {
    answer: { runId, recordCountMismatch: null, recordIds: records.map((r) => String(r.id)) },
    after: () => afterRun(context, accountId, user, effects),
  };
}
